// @vitest-environment happy-dom
process.env.TZ = "America/Montreal";
import { describeInvitationDates } from "./invitation.cases";

describeInvitationDates("America/Montreal", { en: ["sunday 04 april 2027", "04:00"], fr: ["dimanche 04 avril 2027", "04:00"] });
