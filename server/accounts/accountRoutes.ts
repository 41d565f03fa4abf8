import { randomUUID } from "node:crypto";
import type { Api, ApiRequest } from "../http/Api.ts";
import { forbidden, ApiError } from "../http/ApiError.ts";
import { clearTokenCookie } from "../http/cookies.ts";
import type { Guess } from "../http/SignInLimiter.ts";
import { memberLanguage, type Language } from "../http/language.ts";
import { resolveSession } from "../http/sessions.ts";
import { normalMail } from "../mail/index.ts";
import { hasJoined, isParent } from "../records/rights.ts";
import { isExpired } from "../records/sponsorCards.ts";
import { text } from "../texts/index.ts";
import { hashPassword, randomPassword, verifyPassword } from "./passwords.ts";
import { isObsolete, openSession, refusal, signedIn, signInMember, type SignInReply } from "./signIn.ts";
import { hashCode, newJoinCode } from "./tokens.ts";

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

const MAIL = { type: "string", minLength: 3, maxLength: 254, pattern: "^[^\\s@]+@[^\\s@]+$" };
const PASSWORD = { type: "string", minLength: 1, maxLength: 1024 };
const DEVICE = { type: "object" };
const JOIN_CODE = "join";

const languageCode = (language: Language) => (language === "fr" ? "fr_fr" : "en_us");

interface LoginBody {
  mail: string;
  password: string;
  device?: object;
}

interface RegisterBody {
  name: string;
  firstName?: string;
  mail: string;
  password: string;
  sponsoring?: number | string;
  rgpd?: string;
  device?: object;
  campaign?: string;
}

interface JoinBody {
  code: number | string;
  password: string;
  device?: object;
}

interface InviteBody {
  family: number | string;
  member: { uuid: string; mail: string; name?: string; role?: string };
}

/** The roles an invitation may give the member it makes. */
const ROLES = ["parent", "child", "grandParent", "stepparents", "nany", "blanket", "animal", "other", "extern"];

/**
 * Runs a step that checks a guess; only the replies it marks as wrong guesses count against the
 * caller. Each refusal leaves its log line.
 */
async function limited(
  request: ApiRequest,
  guess: Guess,
  step: (wrong: (reply: SignInReply, reason: string, member?: string) => SignInReply) => Promise<unknown>,
): Promise<unknown> {
  const { signIns } = request.context;
  if (!(await signIns.attempt(request.raw, guess))) {
    request.logRefusal("too many wrong guesses", null);
    return refusal(text(request.language, "TOO_MANY_ATTEMPTS"));
  }
  let failed = false;
  try {
    return await step((reply, reason, member) => {
      failed = true;
      request.logRefusal(reason, member ?? null);
      return reply;
    });
  } finally {
    if (!failed) await signIns.refund(request.raw, guess);
  }
}

/** A refusal that is no wrong guess: logged, and told to the device as it is. */
function refused(request: ApiRequest, reply: SignInReply, reason: string, member: string | null = null): SignInReply {
  request.logRefusal(reason, member);
  return reply;
}

const waitText = (request: ApiRequest) => refusal(text(request.language, "TOO_MANY_REQUESTS"));

/** Registration, sign-in, invitation and join, the address check, lost passwords, reconnection and logout. */
export function accountRoutes(api: Api): void {
  const { settings } = api.context;

  api.route<RegisterBody>({
    method: "POST",
    path: "family/register",
    auth: "none",
    body: {
      type: "object",
      required: ["name", "mail", "password"],
      properties: {
        name: { type: "string", minLength: 1, maxLength: 200 },
        firstName: { type: "string", maxLength: 200 },
        mail: MAIL,
        password: PASSWORD,
        sponsoring: { type: ["integer", "string"] },
        rgpd: { type: "string", maxLength: 40 },
        device: DEVICE,
        campaign: { type: "string", maxLength: 200 },
      },
    },
    handler: async (request) => {
      const { body, context } = request;
      if (!(await context.limits.registerPerIp.take(request.raw, request.ip))) return refused(request, waitText(request), "too many registrations");
      if (isObsolete(context, body.device)) return refused(request, refusal("OBSOLETE_VERSION"), "obsolete application");
      const mail = normalMail(body.mail)!;
      const taken = () => refused(request, refusal(text(request.language, "SORRY_BUT_THIS_MAIL_IS_ALREADY_USED"), "mail"), "address in use");
      if (context.storage.accountByMail(mail)) return taken();
      const hash = await hashPassword(body.password, settings.scryptCost);
      const memberUuid = randomUUID();
      const opened = request.write((writer) => {
        const { storage } = writer;
        if (storage.accountByMail(mail)) return undefined;
        const rgpd = body.rgpd && !Number.isNaN(Date.parse(body.rgpd)) ? new Date(body.rgpd).toISOString() : request.time;
        const card = body.sponsoring !== undefined ? storage.sponsorCard(String(body.sponsoring)) : undefined;
        const cardRecord = card ? storage.record(card) : undefined;
        const expired = !!cardRecord && isExpired(writer, cardRecord, settings.sponsorCardDays);
        // Only an unused card counts: a code used before, or run out, sponsors nobody.
        const sponsor = cardRecord && !expired && !cardRecord.deleted && cardRecord.data.status === "waiting" ? cardRecord : undefined;
        const family = writer.insert("Family", null, { name: body.name, created: request.time, rgpd, globalLogin: false });
        storage.createFamilyAccount(family.oid, sponsor ? sponsor.uuid : null);
        const session = openSession(storage, { uuid: memberUuid, family: family.oid }, request.time);
        const member = writer.as({ member: memberUuid, session: session.session }).insert(
          "Member",
          family.oid,
          {
            name: body.firstName ?? "",
            mail: body.mail.trim(),
            role: "parent",
            primo: true,
            joined: request.time,
            family: family.oid,
            owner: memberUuid,
            audience: [],
            created: request.time,
            authentication: { type: "password" },
            defaults: { language: languageCode(request.language) },
          },
          memberUuid,
        );
        storage.setAccountMail(memberUuid, family.oid, mail);
        storage.setPassword(memberUuid, hash);
        if (expired) writer.asServer().update(cardRecord!, { ...cardRecord!.data, status: "expired" });
        else if (sponsor) writer.asServer().update(sponsor, { ...sponsor.data, status: "created", invitedFamilyName: body.name });
        return { token: session.token, member };
      });
      if (!opened) return taken();
      return signedIn(request, opened.token, opened.member, false);
    },
  });

  api.route<LoginBody>({
    method: "POST",
    path: "family/login",
    auth: "none",
    body: { type: "object", required: ["mail", "password"], properties: { mail: { type: "string", maxLength: 254 }, password: PASSWORD, device: DEVICE } },
    handler: (request) =>
      limited(request, "address", async (wrong) => {
        const { body, context } = request;
        const mail = normalMail(body.mail) ?? "";
        if (isObsolete(context, body.device)) return refused(request, refusal("OBSOLETE_VERSION"), "obsolete application");
        const account = context.storage.accountByMail(mail);
        let usedSpare = false;
        let right = await verifyPassword(body.password, account?.password, settings.scryptCost);
        const spareValid = account?.spare && account.spareExpires && Date.parse(account.spareExpires) > context.now().getTime();
        if (!right && spareValid) usedSpare = right = await verifyPassword(body.password, account.spare, settings.scryptCost);
        if (!right || !account) return wrong(refusal("WRONG"), "wrong password", account?.member);
        const member = signInMember(request, account.member);
        if (!("uuid" in member)) return refused(request, member, "member or house gone", account.member);
        const ended: number[] = [];
        const { token } = request.write(({ storage }) => {
          if (usedSpare) {
            // The mailed password, once used, is the password: a new password, which ends the other sessions.
            storage.setPassword(account.member, account.spare!);
            ended.push(...storage.deleteSessions({ member: account.member }));
          } else if (account.spare) {
            // Signing in with one's own password says the mailed one was not needed.
            storage.setSparePassword(account.member, null, null);
          }
          return openSession(storage, member, request.time);
        });
        if (ended.length) context.push.unbind(ended);
        return signedIn(request, token, member, true);
      }),
  });

  api.route<JoinBody>({
    method: "POST",
    path: "family/join-code",
    auth: "none",
    body: { type: "object", required: ["code", "password"], properties: { code: { type: ["integer", "string"] }, password: PASSWORD, device: DEVICE } },
    handler: (request) =>
      limited(request, "code", async (wrong) => {
        const { body, context } = request;
        if (isObsolete(context, body.device)) return refused(request, refusal("OBSOLETE_VERSION"), "obsolete application");
        const codeHash = hashCode(JOIN_CODE, String(body.code).trim());
        const invite = context.storage.invite(codeHash);
        const wrongCode = () => refusal(text(request.language, "WRONG_CODE"));
        if (!invite) return wrong(wrongCode(), "wrong code");
        if (Date.parse(invite.expires) <= context.now().getTime()) return wrong(refusal(text(request.language, "CODE_EXPIRED")), "code expired", invite.member);
        const member = signInMember(request, invite.member);
        if (!("uuid" in member)) return refused(request, member, "member or house gone", invite.member);
        // A code opens an account once: never over a password the member chose.
        if (hasJoined(member, context.storage)) {
          context.storage.deleteInvitesOf(member.uuid);
          return wrong(wrongCode(), "member joined already", member.uuid);
        }
        const hash = await hashPassword(body.password, settings.scryptCost);
        const joined = request.write((writer) => {
          const { storage } = writer;
          const current = storage.record(invite.member);
          if (!current || current.deleted || !storage.invite(codeHash) || hasJoined(current, storage)) return undefined;
          if (!storage.account(current.uuid)) storage.setAccountMail(current.uuid, current.family, normalMail(current.data.mail));
          storage.setPassword(current.uuid, hash);
          storage.deleteInvitesOf(current.uuid);
          const session = openSession(storage, current, request.time);
          const data = { ...current.data, joined: current.data.joined ?? request.time, authentication: { type: "password" } };
          const after = writer.as({ member: current.uuid, session: session.session }).update(current, data);
          return { token: session.token, member: after };
        });
        if (!joined) return refused(request, wrongCode(), "code used meanwhile", invite.member);
        return signedIn(request, joined.token, joined.member, false);
      }),
  });

  api.route<{ mail: string }>({
    method: "POST",
    path: "family/lost-password",
    auth: "none",
    body: { type: "object", required: ["mail"], properties: { mail: { type: "string", maxLength: 254 } } },
    handler: async (request) => {
      const { context } = request;
      const mail = normalMail(request.body.mail) ?? "";
      const { lostPasswordPerAddress, lostPasswordPerIp } = context.limits;
      // Counted whether the address is known or not, so that the limit tells nothing either.
      const underAddress = await lostPasswordPerAddress.take(request.raw, mail);
      const underIp = await lostPasswordPerIp.take(request.raw, request.ip);
      if (!underAddress || !underIp) return refused(request, waitText(request), "too many lost-password requests");
      const password = randomPassword();
      const hash = await hashPassword(password, settings.scryptCost);
      const account = context.storage.accountByMail(mail);
      const member = account ? signInMember(request, account.member) : undefined;
      // The same answer for an unknown address: the request never tells whether an account exists.
      if (!account || !member || !("uuid" in member)) return { ok: true };
      const expires = new Date(context.now().getTime() + settings.sparePasswordHours * HOUR).toISOString();
      request.write(({ storage }) => storage.setSparePassword(account.member, hash, expires));
      const language = memberLanguage(member.data);
      try {
        await context.mailer.send({
          to: String(member.data.mail ?? mail),
          subject: text(language, "LOST_PASSWORD_MAIL_SUBJECT"),
          text: text(language, "LOST_PASSWORD_MAIL_BODY", String(member.data.name ?? ""), password),
        });
      } catch (error) {
        request.raw.log.error({ err: error }, "lost-password mail not sent");
        request.write(({ storage }) => storage.setSparePassword(account.member, null, null));
        return refusal(text(request.language, "MAIL_NOT_SENT"));
      }
      return { ok: true };
    },
  });

  api.route<unknown, { mail: string }>({
    method: "GET",
    path: "family/check-mail",
    auth: "none",
    perMinute: settings.checkMailPerMinute,
    query: { type: "object", required: ["mail"], properties: { mail: { type: "string", maxLength: 254 } } },
    handler: ({ query, context }) => {
      const mail = normalMail(query.mail);
      const account = mail ? context.storage.accountByMail(mail) : undefined;
      const member = account ? context.storage.record(account.member) : undefined;
      return { exists: !!member && !member.deleted };
    },
  });

  api.route<{ token: string }>({
    method: "POST",
    path: "member/reconnect",
    auth: "none",
    body: { type: "object", required: ["token"], properties: { token: { type: "string", minLength: 1, maxLength: 200 } } },
    handler: (request) => {
      const session = resolveSession(request.context, request.body.token);
      return signedIn(request, session.token, session.record, true);
    },
  });

  api.route({
    method: "POST",
    path: "family/logout",
    auth: "session",
    body: { type: "object" },
    handler: (request) => {
      const session = request.session!;
      request.write(({ storage }) => storage.deleteSession(session.session));
      request.context.push.unbind([session.session]);
      clearTokenCookie(request.raw, request.reply, `${request.context.apiPrefix}/attachment/`);
      return { ok: true };
    },
  });

  api.route<InviteBody>({
    method: "POST",
    path: "family/invite-code",
    auth: "session",
    body: {
      type: "object",
      required: ["family", "member"],
      properties: {
        family: { type: ["integer", "string"] },
        member: {
          type: "object",
          required: ["uuid", "mail"],
          properties: {
            uuid: { type: "string", minLength: 1, maxLength: 255 },
            mail: MAIL,
            name: { type: "string", maxLength: 200 },
            role: { type: "string", enum: ROLES },
          },
        },
      },
    },
    handler: async (request) => {
      const { body, context } = request;
      const sender = request.session!;
      const refuse = (key: string, reason: string): never => {
        request.logRefusal(reason);
        throw forbidden(text(request.language, key));
      };
      if (!isParent(sender)) refuse("INVITE_BY_PARENTS", "only parents invite");
      if (Number(body.family) !== sender.family) refuse("INVITE_OWN_FAMILY", "another family");
      if (!(await context.limits.invitesPerFamily.take(request.raw, String(sender.family)))) return refused(request, waitText(request), "too many invitations", sender.uuid);
      const mail = normalMail(body.member.mail)!;
      const role = body.member.role;
      const expires = new Date(context.now().getTime() + settings.inviteDays * DAY);
      const invited = request.write((writer) => {
        const { storage } = writer;
        let member = storage.record(body.member.uuid);
        if (member && (member.family !== sender.family || member.type !== "Member" || member.deleted)) refuse("INVITE_OWN_FAMILY", "unknown member");
        // A member who joined signs in with their own password; a code would only open a second door.
        if (hasJoined(member, storage)) refuse("INVITE_JOINED", "member joined already");
        const owner = storage.accountByMail(mail);
        if (owner && owner.member !== body.member.uuid) refuse("SORRY_BUT_THIS_MAIL_IS_ALREADY_USED", "address in use");
        if (!member) {
          // Made with the role the inviter chose, so that no device's default stands in for it.
          member = writer.insert(
            "Member",
            sender.family,
            {
              name: body.member.name ?? "",
              mail: body.member.mail.trim(),
              ...(role ? { role } : {}),
              family: sender.family,
              owner: sender.uuid,
              audience: [],
              created: request.time,
            },
            body.member.uuid,
          );
        } else if (mail !== normalMail(member.data.mail) || (role && !member.data.role)) {
          member = writer.update(member, { ...member.data, mail: body.member.mail.trim(), ...(role && !member.data.role ? { role } : {}) });
        }
        storage.setAccountMail(member.uuid, member.family, mail);
        let code: string;
        do code = newJoinCode();
        while (storage.invite(hashCode(JOIN_CODE, code)));
        storage.putInvite(hashCode(JOIN_CODE, code), { member: member.uuid, family: member.family, expires: expires.toISOString() });
        return { member, code };
      });
      const language = invited.member.data.defaults?.language ? memberLanguage(invited.member.data) : request.language;
      const family = context.storage.recordByOid(sender.family)!;
      try {
        await context.mailer.send({
          to: body.member.mail.trim(),
          subject: text(language, "INVITE_MAIL_SUBJECT", String(sender.record.data.name ?? "")),
          text: text(
            language,
            "INVITE_MAIL_BODY",
            String(invited.member.data.name ?? ""),
            String(sender.record.data.name ?? ""),
            String(family.data.name ?? ""),
            invited.code,
            expires.toISOString().slice(0, 16).replace("T", " "),
          ),
        });
      } catch (error) {
        request.raw.log.error({ err: error }, "invitation mail not sent");
        context.storage.deleteInvitesOf(invited.member.uuid);
        throw new ApiError(500, "The invitation mail could not be sent");
      }
      return { inviteCode: invited.code, expirationDate: expires.toISOString() };
    },
  });
}
