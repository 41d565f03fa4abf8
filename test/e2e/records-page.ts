// A page holding the record services on the browser's own store, with the stand-ins of their
// neighbours: it opens them as a start would, so a reload is a restart.
import { registerContact } from "../../client/objects/contact/index.ts";
import { registerList } from "../../client/objects/list/index.ts";
import { registerStuff } from "../../client/objects/stuff/index.ts";
import { registerStuffFolder } from "../../client/objects/stuffFolder/index.ts";
import { recordsApplication } from "../../client/objects/testing.ts";

(window as any).records = {
  open: () =>
    recordsApplication({
      register: (app) => {
        registerContact(app);
        registerStuff(app);
        registerList(app);
        registerStuffFolder(app);
      },
    }),
};
