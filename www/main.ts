import "../client/main";
