/*
 * Takes the payment gateway's webhook as raw bytes and passes them with the signature, event id
 * and secret to `ctx.payments.handleWebhook`, whose result is answered as `status`.
 */
import type { Api, AppContext } from '../context.ts';
import { notFound } from '../errors.ts';
import { answers, StatusAnswer } from 'contract';

/**
 * The gateway's webhook. Its signature covers the exact bytes sent, so this route keeps the raw
 * body instead of parsing JSON first.
 */
export async function webhookRoutes(app: Api, ctx: AppContext): Promise<void> {
  // The built-in parsers must go first: "*" only catches types without a parser of their own, so
  // JSON would still arrive parsed.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  app.post(
    '/webhooks/razorpay',
    { config: { access: 'public' }, schema: { response: answers(StatusAnswer) } },
    async (request) => {
      const secret = ctx.settings.webhookSecret;
      if (secret === null)
        throw notFound('Webhooks are not set up on this server (RAZORPAY_WEBHOOK_SECRET is not set).');
      // A request without a body gives an empty buffer, so the handler gets bytes either way.
      const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const header = (name: string): string | undefined => {
        const value = request.headers[name];
        return typeof value === 'string' ? value : undefined;
      };
      const status = await ctx.payments.handleWebhook(
        body,
        header('x-razorpay-signature'),
        header('x-razorpay-event-id'),
        secret,
      );
      return { status };
    },
  );
}
