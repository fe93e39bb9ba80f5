import type { FastifyInstance } from 'fastify';
import type { RequestRecorder } from './recorder.ts';
import { storeMessage } from './routes/chat.ts';
import { chatSocketHub } from './routes/chatSocket.ts';
import type { ScriptBook, ScriptedAnswer } from './scripts.ts';
import type { SeedData } from './seed/index.ts';
import type { Store } from './store.ts';

export const controlPrefix = '/__control';

/** The test-only API: reset, seed, scripted answers and the recorded requests. */
export function registerControl(
  app: FastifyInstance,
  parts: { store: Store; recorder: RequestRecorder; scripts: ScriptBook },
): void {
  const { store, recorder, scripts } = parts;

  app.post(`${controlPrefix}/reset`, async () => {
    store.reset();
    recorder.clear();
    scripts.clear();
    return { ok: true };
  });

  app.post(`${controlPrefix}/seed`, async (request) => {
    store.load((request.body ?? {}) as Partial<SeedData>);
    return { ok: true };
  });

  app.get(`${controlPrefix}/store`, async () => store.data);

  // The newest slider puzzle and where its piece belongs, so that a browser test can solve it.
  app.get(`${controlPrefix}/captcha/last`, async () => store.data.captchaPuzzles.at(-1) ?? null);

  // Logs a seeded user in without the login road, for tests that start logged in.
  app.post(`${controlPrefix}/login`, async (request) => {
    const { userId } = (request.body ?? {}) as { userId?: string };
    if (!userId || !store.data.users.some((u) => u.id === userId)) return { token: null };
    return { token: store.login(userId) };
  });

  // Stores a chat message as if its sender had sent it, so that a test sees it pushed over the chat socket.
  app.post(`${controlPrefix}/chat/send`, async (request) => {
    const { fromUserId, toId, content, msgType = 'text' } = (request.body ?? {}) as Record<string, string>;
    return storeMessage(store, { fromUserId, toId, content, msgType });
  });

  // The user ids with an open chat socket, one per connection.
  app.get(`${controlPrefix}/chat/sockets`, async () => chatSocketHub(store).connected());

  app.post(`${controlPrefix}/script`, async (request) => {
    const answers = request.body as ScriptedAnswer | ScriptedAnswer[];
    for (const answer of Array.isArray(answers) ? answers : [answers]) scripts.add(answer);
    return { ok: true };
  });

  app.get(`${controlPrefix}/requests`, async (request) => {
    const { path, method } = request.query as { path?: string; method?: string };
    return recorder.list({ path, method });
  });

  app.delete(`${controlPrefix}/requests`, async () => {
    recorder.clear();
    return { ok: true };
  });
}
