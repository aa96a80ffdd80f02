import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { leaveUnchecked } from './answer_check';

/** Ways an operation can be made to misbehave, for tests of how the app copes. */
export type Fault =
  | { kind: 'status'; status: number; body?: unknown }
  | { kind: 'malformed'; status?: number; text?: string }
  | { kind: 'delay'; ms: number }
  | { kind: 'drop' };

interface Rule {
  /** "METHOD /path" (a prefix of the path) or "*" for every operation. */
  match: string;
  fault: Fault;
}

function matches(rule: Rule, request: FastifyRequest): boolean {
  if (rule.match === '*') return true;
  const [method, path] = rule.match.split(' ');
  return request.method === method && request.url.split('?')[0].startsWith(path);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The misbehaviour switch: rules are applied to every request but the development ones. */
export class FaultSwitch {
  private rules: Rule[] = [];

  set(match: string, fault: Fault): void {
    this.rules = [...this.rules.filter((rule) => rule.match !== match), { match, fault }];
  }

  clear(): void {
    this.rules = [];
  }

  /** Applies the matching rules; true when a fault has answered (or dropped) the request. */
  async apply(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    if (request.url.startsWith('/dev/') || request.method === 'OPTIONS') return false;
    for (const rule of this.rules.filter((candidate) => matches(candidate, request))) {
      const fault = rule.fault;
      switch (fault.kind) {
        case 'delay':
          await sleep(fault.ms);
          break;
        case 'drop':
          reply.hijack();
          request.raw.socket.destroy();
          return true;
        case 'status':
          // A fault's answer breaks the contract on purpose.
          leaveUnchecked(request);
          void reply.code(fault.status).send(fault.body ?? '');
          return true;
        case 'malformed':
          leaveUnchecked(request);
          void reply
            .code(fault.status ?? 200)
            .type('application/json')
            .send(fault.text ?? '{"broken": ');
          return true;
      }
    }
    return false;
  }

  /** Lets tests and the demo switch faults over HTTP. */
  routes(app: FastifyInstance): void {
    app.post('/dev/faults', async (request, reply) => {
      const rule = request.body as Partial<Rule> | null;
      if (!rule || typeof rule.match !== 'string' || !rule.fault) {
        return reply.code(400).send({ message: 'Give "match" and "fault"' });
      }
      this.set(rule.match, rule.fault);
      return { message: 'Fault set' };
    });
    app.delete('/dev/faults', async () => {
      this.clear();
      return { message: 'Faults cleared' };
    });
  }
}
