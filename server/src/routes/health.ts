import type { Api } from '../context.ts';
import { answers, StatusAnswer } from 'contract';

export function healthRoutes(app: Api): void {
  app.get(
    '/health',
    { config: { access: 'public' }, schema: { response: answers(StatusAnswer) } },
    async () => ({
      status: 'ok',
    }),
  );
}
