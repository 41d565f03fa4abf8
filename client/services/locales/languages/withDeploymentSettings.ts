// The support address and the terms and privacy pages are deployment settings, so the tables carry
// the tokens %supportMail, %termsUrl and %privacyUrl and the loader fills them from the configuration.

export interface TextTableSettings {
  supportMail: string;
  termsUrl: string;
  privacyUrl: string;
}

const TOKEN = /%(supportMail|termsUrl|privacyUrl)\b/g;

export function withDeploymentSettings(
  table: Readonly<Record<string, string>>,
  settings: TextTableSettings,
): Record<string, string> {
  const filled: Record<string, string> = {};
  for (const key of Object.keys(table)) {
    filled[key] = table[key].replace(TOKEN, (_token, name: keyof TextTableSettings) => settings[name]);
  }
  return filled;
}
