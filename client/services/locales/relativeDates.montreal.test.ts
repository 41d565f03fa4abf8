process.env.TZ = "America/Montreal";
import { describeRelativeDates } from "./relativeDates.cases";

// Montreal went to summer time on Sunday 10 March 2024, three days before "now": 9 March at noon
// is three and a half calendar days back (83 hours of real time), so it counts as four days.
describeRelativeDates({
  offsetHours: -4,
  dayDelay: [["noon before the clocks changed", () => new Date(2024, 2, 9, 12), "4 days ago", "Il y a 4 jours"]],
});
