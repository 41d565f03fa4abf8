import type { Member } from "../../objects/member/Member";
import type { AbstractInsightService } from "./AbstractInsightService";

/** The completion of an insight: after `delay` ms the service looks again within the insight's group. */
export type InsightCallback = (error?: unknown, delay?: number) => void;

/** What an insight's popup controller receives. */
export interface InsightPopupOptions {
  member: Member;
  service: AbstractInsightService;
  callback: InsightCallback;
}
