process.env.TZ = "America/Montreal";
import { describe, expect, it } from "vitest";
import { atDeviceWallClock } from "./replyCorrection";

// Montreal is UTC-5 until 14 March 2027, UTC-4 after; the server speaks at +60 (Paris in winter).
describe("proposed dates on a device in Montreal", () => {
  it("a start written at +60 is moved by 360 minutes while both zones keep their winter offsets", () => {
    const written = new Date("2027-01-20T16:00:00Z");
    expect(atDeviceWallClock(written, 60)!.getTime() - written.getTime()).toBe(360 * 60_000);
  });

  it("asked on 10 March for 10 April 17:00, the event is at 17:00 on the wall, past the change of time", () => {
    // 17:00 at +60: what the server writes, whatever Paris's offset on 10 April.
    const moved = atDeviceWallClock(new Date("2027-04-10T16:00:00Z"), 60)!;
    expect([moved.getDate(), moved.getHours(), moved.getMinutes()]).toEqual([10, 17, 0]);
    expect(moved.getTimezoneOffset()).toBe(240);
  });

  it("a text the server sent is read the same way; anything else is no date", () => {
    expect(atDeviceWallClock("2027-03-23T16:00:00.000Z", 60)!.getHours()).toBe(17);
    expect(atDeviceWallClock("not a date", 60)).toBeUndefined();
    expect(atDeviceWallClock(undefined, 60)).toBeUndefined();
  });
});
