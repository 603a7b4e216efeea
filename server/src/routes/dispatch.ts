import type { FastifyRequest } from 'fastify';

import type { Envelope } from '../envelope';
import { Refusal } from '../envelope';

type Handler = () => Envelope | Promise<Envelope>;

/** Runs the handler named by the "action" query value (the endpoints are PHP-style files). */
export function dispatch(
  request: FastifyRequest,
  handlers: Readonly<Record<string, Handler>>,
): Envelope | Promise<Envelope> {
  const action = (request.query as Record<string, unknown>).action;
  if (typeof action === 'string' && Object.hasOwn(handlers, action)) {
    return (handlers[action] as Handler)();
  }
  throw new Refusal(404, 'Unknown action');
}
