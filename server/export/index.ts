export { exportRoutes } from "./exportRoutes.ts";
export { readCalendarPage, type PdfPage, type PdfMark, type PdfDay } from "./calendarPage.ts";
export { calendarPdf, type LegendEntry } from "./calendarPdf.ts";
export { plainText } from "./plainText.ts";
