// Calendar pages as the views send them, and a reader of the PDF the server makes of them.
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";

/** The pages of a PDF and the text of each, as a reader extracts it. */
export async function readPdf(bytes: Uint8Array): Promise<string[]> {
  const pdf = await getDocument({ data: new Uint8Array(bytes), useSystemFonts: false, isEvalSupported: false }).promise;
  const pages: string[] = [];
  for (let number = 1; number <= pdf.numPages; number++) {
    const content = await (await pdf.getPage(number)).getTextContent();
    pages.push(content.items.map((item) => ("str" in item ? item.str : "")).join(" "));
  }
  await pdf.destroy();
  return pages;
}

export const visible = (description: string, fields: Record<string, unknown> = {}) => ({
  mode: 0,
  classes: ["mark", "in-day"],
  members: ["3"],
  $time: "9h à 10h",
  event: { uuid: description, description, $visible: true, $memberIndex: 3, participants: ["m1"], details: "secret notes", ...fields },
});

/** A week page as the week view sends it, its display fields kept. */
export function weekPage(): Record<string, unknown> {
  const labels = ["lun.", "mar.", "mer.", "jeu.", "ven.", "sam.", "dim."];
  return {
    month: 2,
    dayLabel: "8",
    monthLabel: "mars",
    yearLabel: "2027",
    days: labels.map((label, index) => ({
      label,
      number: 8 + index,
      classes: ["day", index > 4 ? "weekend" : ""],
      marks:
        index === 0
          ? [
              visible("Piano de Zoë", { place: "Conservatoire **Nord**" }),
              visible("<script>alert(1)</script>"),
              visible("Anniversaire de Дмитрий"),
              { event: { uuid: "p", participants: [] }, classes: ["mark", "empty"] },
              { ...visible("Hidden dentist"), event: { description: "Hidden dentist", $visible: false } },
            ]
          : index === 3
            ? [visible("Ascension", { builtIn: true, $memberIndex: undefined })]
            : [],
    })),
    tasks: [{ label: "Lundi", index: 0, stuffs: [{ description: "Payer la cantine", $listTitle: "Maison", link: { object: { mail: "x@y.z" } } }] }],
    nbTasks: 1,
    shopping: { L1: { label: "Courses", index: "L1", stuffs: [{ description: "Pain", quantity: 2 }] } },
    meals: [{ label: "Lundi", index: 1, meals: [{ $type: { label: "Dîner" }, $title: "Gratin" }] }],
  };
}

