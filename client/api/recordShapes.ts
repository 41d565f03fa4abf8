/**
 * What each field of a household record holds, for the fields devices read: the server refuses an
 * entry whose field holds something else, and a device's correction repairs or drops such a field
 * of a record that came before that check. A field not named here may hold anything; a field
 * without value (absent or null) always passes.
 *
 * - "text", "number", "boolean";
 * - "date": an instant (on the wire the UTC text devices read back as a date), or one of the
 *   "no value" forms older records carry (false, "", 0), which each record's own rules settle;
 * - "object": any object that is not a list;
 * - { list }: a list whose every entry has that shape;
 * - { fields }: an object whose named fields have those shapes (its other fields hold anything);
 * - { either }: any one of the shapes.
 */
export type FieldShape =
  | "text"
  | "number"
  | "boolean"
  | "date"
  | "object"
  | { list: FieldShape }
  | { fields: RecordShape }
  | { either: readonly FieldShape[] };

export type RecordShape = Readonly<Record<string, FieldShape>>;

const texts: FieldShape = { list: "text" };
// Read with the `integer` helper, which takes a numeric text as well.
const whole: FieldShape = { either: ["number", "text"] };
const textOrNone: FieldShape = { either: ["text", "boolean"] };
const attachments: FieldShape = { list: { fields: { uuid: "text", mimeType: "text" } } };

const COMMON: RecordShape = {
  uuid: "text",
  oid: "number",
  created: "date",
  modified: "date",
  owner: "text",
  audience: { list: { fields: { type: "text" } } },
  deleted: { either: ["date", "boolean"] },
  trashed: "date",
};

const STUFF: RecordShape = {
  ...COMMON,
  type: "text",
  description: "text",
  details: "text",
  list: "text",
  done: { either: ["date", "boolean"] },
  participants: texts,
  permissions: { fields: { edit: texts, read: texts, delete: texts } },
  tags: { list: { either: ["text", "number"] } },
  weight: "number",
  sticker: "text",
  picture: textOrNone,
  attachments,
  visibleByExterns: "boolean",
  alarms: { list: { fields: { type: "text", time: "date", uuid: "text" } } },
  dueDate: "date",
  realizeAt: "boolean",
  hiddenToDate: "date",
  priority: "number",
  repeatResetDueDateOnDone: "boolean",
  lists: { list: { fields: { created: "date", items: { list: { fields: { uuid: "text", label: "text", done: "date" } } } } } },
  start: "date",
  startISO: "text",
  timeOffset: "number",
  duration: whole,
  stop: "date",
  allDay: "boolean",
  cancel: "boolean",
  visibility: "number",
  place: "text",
  placeCoordinates: { fields: { latitude: "number", longitude: "number" } },
  colorIndex: "number",
  repeat: "number",
  repeatEnd: "date",
  repeatPeriod: "number",
  repeatExclude: { list: "date" },
  repeatExcludeBankHolidays: "boolean",
  repeatExcludeSchoolHolidays: "boolean",
  source: "object",
  category: "text",
  unit: "text",
  quantity: whole,
  productCode: "text",
  productBrand: "text",
  weekly: "boolean",
  minimumBeforeRebuy: whole,
  portionPerPerson: whole,
  shoppingList: "text",
};

const MEMBER: RecordShape = {
  ...COMMON,
  family: "number",
  name: "text",
  role: "text",
  mail: "text",
  mobile: "text",
  phone: "text",
  workPhone: "text",
  address: "text",
  workAddress: "text",
  birthday: "date",
  birthdayISO: "text",
  details: "text",
  avatar: textOrNone,
  attachments,
  colorIndex: "number",
  primo: "boolean",
  invited: "date",
  joined: "date",
  authentication: { fields: { type: "text", clearPassword: "text" } },
  defaults: {
    fields: {
      language: "text",
      firstWeekDay: whole,
      home: "text",
      favoriteTheme: "text",
      defaultAlarm: "boolean",
      dayViewConfig: { fields: { start: "number", stop: "number" } },
      messages: { fields: { maxMessages: whole } },
      notifications: "object",
    },
  },
  insightStates: "object",
  surveyStates: "object",
  objectVersion: whole,
};

/** The shapes of the eleven record types. */
export const RECORD_SHAPES: Readonly<Record<string, RecordShape>> = {
  Family: {
    oid: whole,
    name: "text",
    country: "text",
    calendars: "object",
    weatherConfig: { fields: { placeLabel: "text", lat: "number", lon: "number" } },
    phone: "text",
    address: "text",
    wifiCode: "text",
    doorCode: "text",
    details: "text",
    picture: textOrNone,
    attachments,
    colorIndex: "number",
    created: "date",
    rgpd: "date",
    globalLogin: "boolean",
    deleted: { either: ["date", "boolean"] },
    objectVersion: whole,
  },
  Member: MEMBER,
  List: {
    ...COMMON,
    title: "text",
    type: "text",
    order: "text",
    tags: { list: { fields: { label: "text", icon: "text" } } },
    sticker: "text",
    backgroundColor: "number",
    picture: textOrNone,
    attachments,
    visibleByExterns: "boolean",
    weekly: "boolean",
    systemId: "text",
    accessCount: "number",
    lastWrite: "date",
    originalStuffs: texts,
    originalType: "text",
  },
  Contact: {
    ...COMMON,
    firstName: "text",
    lastName: "text",
    job: "text",
    mail: "text",
    phone: "text",
    mobile: "text",
    address: "text",
    details: "text",
    birthday: "date",
    birthdayISO: "text",
    avatar: textOrNone,
    attachments,
  },
  Meal: {
    ...COMMON,
    week: "date",
    days: { list: "number" },
    type: "text",
    recipes: { list: { fields: { title: "text" } } },
    participants: texts,
    description: "text",
    details: "text",
  },
  Message: { ...COMMON, body: "text" },
  Notification: {
    ...COMMON,
    family: "number",
    text: "text",
    image: "text",
    sender: "text",
    target: "text",
    object: "text",
    link: { fields: { url: "text", target: "text", type: "text", text: "text" } },
    illustration: "text",
    body: "text",
    post: "text",
  },
  Recipe: {
    ...COMMON,
    title: "text",
    instructions: "text",
    ingredients: { list: { fields: { description: "text", quantity: whole, unit: "text" } } },
    courses: { either: ["text", texts] },
    meals: texts,
    time: { fields: { cooking: whole, preparation: whole, rest: whole, total: whole } },
    portions: whole,
    nutrition: "object",
    attachments,
    picture: textOrNone,
    tokens: "text",
  },
  Sponsoring: {
    ...COMMON,
    status: "text",
    personalNote: "text",
    message: "text",
    code: "text",
    link: "text",
    invitedFamilyName: "text",
  },
  Stuff: STUFF,
  StuffFolder: {
    ...COMMON,
    title: "text",
    folderType: "text",
    lists: texts,
    archived: "boolean",
    sticker: "text",
    backgroundColor: "number",
    visibleByExterns: "boolean",
    weekly: "boolean",
    systemId: "text",
  },
};
