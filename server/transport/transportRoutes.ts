import { hashPassword } from "../accounts/passwords.ts";
import { grantsOf } from "../accounts/signIn.ts";
import type { Api, ApiRequest } from "../http/Api.ts";
import { clearPasswordOf } from "../records/applyEntry.ts";
import { expireCards } from "../records/sponsorCards.ts";
import { isObject } from "../records/values.ts";
import { exchange, type ExchangeRequest } from "./exchange.ts";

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
    handler: (request) => inTurn(request.session!.session, () => exchangeOf(request)),
  });

  async function exchangeOf(request: ApiRequest<ExchangeRequest>) {
    const { context, body } = request;
    const sender = request.session!;
    // Hashing is slow, so the member's new password is hashed before the exchange's transaction.
    const passwordHashes = new Map<string, string>();
    for (const entry of body.payload) {
      if (!isObject(entry) || entry.type !== "Member" || !isObject(entry.data) || entry.data.uuid !== sender.uuid) continue;
      const password = clearPasswordOf(entry.data);
      if (password) passwordHashes.set(sender.uuid, await hashPassword(password, settings.scryptCost));
    }
    const ended: number[] = [];
    const reply = request.write((writer) => {
      expireCards(writer, sender.family, settings.sponsorCardDays);
      return exchange(
        {
          writer,
          sender,
          passwordHashes,
          appUrl: settings.appUrl,
          onFamilyDeleted: (family) => {
            ended.push(...writer.storage.deleteSessions({ family, except: sender.session }));
            const card = writer.storage.familyAccount(family)?.sponsor;
            const record = card ? writer.storage.record(card) : undefined;
            if (record && !record.deleted) writer.asServer().update(record, { ...record.data, status: "deleted" });
          },
          onMemberDeleted: (member) => ended.push(...writer.storage.deleteSessions({ member })),
        },
        body,
        settings,
        { version: settings.version, permissions: grantsOf(context, sender.family) },
      );
    });
    if (ended.length) context.push.unbind(ended);
    return reply;
  }
}
