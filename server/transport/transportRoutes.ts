import { hashPassword } from "../accounts/passwords.ts";
import { grantsOf } from "../accounts/signIn.ts";
import { ApiError } from "../http/ApiError.ts";
import type { Api, ApiRequest } from "../http/Api.ts";
import { clearPasswordOf } from "../records/applyEntry.ts";
import { compileShapeCheck, type ShapeCheck } from "../records/recordSchemas.ts";
import { explainRefusals } from "../records/refusalTexts.ts";
import { expireCards } from "../records/sponsorCards.ts";
import { isObject } from "../records/values.ts";
import { exchange, type ExchangeRequest, type TransportReply } from "./exchange.ts";
import { replyText } from "./replyText.ts";

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** POST "transport": the one exchange of household records between a device and the server. */
export function transportRoutes(api: Api): void {
  const { settings } = api.context;
  // A session's exchanges are applied one after the other, in the order they came: an older state
  // still hashing its password never lands after a newer one.
  const queues = new Map<number, Promise<unknown>>();
  const inTurn = <T>(session: number, work: () => Promise<T>): Promise<T> => {
    const previous = queues.get(session) ?? Promise.resolve();
    const turn = previous.catch(() => {}).then(work);
    queues.set(session, turn);
    void turn.catch(() => {}).finally(() => queues.get(session) === turn && queues.delete(session));
    return turn;
  };
  let shapes: ShapeCheck | undefined;
  api.app.addHook("onReady", async () => {
    const compiler = api.app.validatorCompiler!;
    shapes = compileShapeCheck((schema) => compiler({ schema, method: "POST", url: "transport", httpPart: "body" }) as ReturnType<Parameters<typeof compileShapeCheck>[0]>);
  });
  api.route<ExchangeRequest>({
    method: "POST",
    path: "transport",
    auth: "session",
    bodyLimit: settings.transportBodyLimit,
    checksProtoKeys: true,
    body: {
      type: "object",
      required: ["lastReceivedId", "payload"],
      properties: { lastReceivedId: { type: "integer", minimum: 0 }, payload: { type: "array" }, upTo: { type: "integer", minimum: 0 }, continues: { type: "boolean" } },
    },
    handler: (request) => {
      // Refused before any of it is applied: the device sends the rest with its next exchanges.
      const count = request.body.payload.length;
      if (count > settings.transportMaxEntries) {
        throw new ApiError(413, `An exchange carries at most ${settings.transportMaxEntries} entries; this one carries ${count}: send them in several exchanges`);
      }
      return inTurn(request.session!.session, () => exchangeOf(request));
    },
  });

  async function exchangeOf(request: ApiRequest<ExchangeRequest>) {
    const { context, body } = request;
    const sender = request.session!;
    // Hashing is slow, so the member's new password is hashed before the exchange's transactions.
    const passwordHashes = new Map<string, string>();
    for (const entry of body.payload) {
      if (!isObject(entry) || entry.type !== "Member" || !isObject(entry.data) || entry.data.uuid !== sender.uuid) continue;
      const password = clearPasswordOf(entry.data);
      if (password) passwordHashes.set(sender.uuid, await hashPassword(password, settings.scryptCost));
    }
    const ended: number[] = [];
    const endSessions = (ids: number[]) => {
      for (const id of ids) ended.push(id);
    };
    request.write((writer) => expireCards(writer, sender.family, settings.sponsorCardDays));
    let reply: TransportReply;
    try {
      reply = await exchange(
        {
          storage: context.storage,
          sender,
          limits: settings,
          shapes,
          write: (fn) => {
            // Sessions ended by a transaction that is then undone stay bound.
            const before = ended.length;
            try {
              return request.write(fn);
            } catch (error) {
              ended.length = before;
              throw error;
            }
          },
          pause: nextTurn,
          applyContext: (writer) => ({
            sender,
            passwordHashes,
            appUrl: settings.appUrl,
            onFamilyDeleted: (family) => {
              endSessions(writer.storage.deleteSessions({ family, except: sender.session }));
              const card = writer.storage.familyAccount(family)?.sponsor;
              const record = card ? writer.storage.record(card) : undefined;
              if (record && !record.deleted) writer.asServer().update(record, { ...record.data, status: "deleted" });
            },
            onMemberDeleted: (member) => endSessions(writer.storage.deleteSessions({ member })),
            onPasswordChanged: (member) => endSessions(writer.storage.deleteSessions({ member, except: sender.session })),
          }),
        },
        body,
        { version: settings.version, permissions: grantsOf(context, sender.family) },
      );
    } finally {
      if (ended.length) context.push.unbind(ended);
    }
    for (const refusal of reply.refused) request.logRefusal(refusal.reason);
    const explained = { ...reply, refused: explainRefusals(reply.refused, body.payload, request.language) };
    request.reply.type("application/json; charset=utf-8");
    return replyText(explained, (uuids) => request.raw.log.warn({ uuids }, "stored records left out of a reply: they cannot be written as JSON"));
  }
}
