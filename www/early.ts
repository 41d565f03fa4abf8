// The start page runs this before the application's own script: the store's database opens, and its
// values are read, while that script loads.
import { openStoreEarly } from "dv-toolkit/store/openStoreEarly";
import { conf } from "../client/conf";

openStoreEarly(conf.name);
