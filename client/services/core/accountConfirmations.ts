import type { ConfirmOptions } from "dv-toolkit/popup";
import type { StringTable } from "re-ridad/i18n";

/** The questions asked before the operations that act on the whole account, in the current language. */
export const accountConfirmations = {
  quit: (t: StringTable): ConfirmOptions => ({ message: t.DO_YOU_REALLY_WANT_TO_LEAVE, height: 300 }),
  logout: (t: StringTable): ConfirmOptions => ({
    message: "# " + t.SURE_YOU_WANT_TO_DISCONNECT + "\n\n" + t.FOR_PRIVACY_REASONS_ALL_YOUR_DATA,
    validateButton: { type: "dv-button-assertive dv-button-left", label: t.WANT_DISCONNECT },
    height: 450,
  }),
  restart: (t: StringTable): ConfirmOptions => ({
    message: t.BE_CAREFUL_BY_RESETTING_THE_APPLICATION_YOU_MAY_LOSE_DATA_THAT_HAS_NOT_BEEN_SAVED_YET,
    validateButton: { type: "dv-button-dangerous", label: t.KNOW },
    height: 599,
  }),
  deleteAccount: (t: StringTable): ConfirmOptions => ({
    message: t.DELETE_THIS_ACCOUNT_REALLY,
    validateButton: { type: "dv-button-dangerous", label: t.DELETE_IT },
    height: 500,
    confirmationWord: t.REMOVE,
  }),
};

export type AccountOperation = keyof typeof accountConfirmations;
