import { runJoinPage } from "platform/deeplinks";

runJoinPage();
