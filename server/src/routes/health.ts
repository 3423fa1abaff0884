import Type from 'typebox';
import type { Api } from '../context.ts';
import { answers } from 'contract';

export function healthRoutes(app: Api): void {
  app.get(
    '/health',
    { config: { access: 'public' }, schema: { response: answers(Type.Object({ status: Type.String() })) } },
    async () => ({
      status: 'ok',
    }),
  );
}
