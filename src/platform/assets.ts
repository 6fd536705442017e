// The azkar data file shipped with the app. The bundler turns the JSON file into a module, which
// works the same on the phone and on the web; it is required when first asked for, so a screen
// that never needs the azkar never pays for parsing them. The controller still receives text,
// exactly as if it had read the file, and does its own decoding and checking.

export type AzkarFileReader = () => Promise<string>;

const bundledReader: AzkarFileReader = async () => {
  const data: unknown = require('../../assets/data/azkar.json');
  return JSON.stringify(data);
};

let reader: AzkarFileReader = bundledReader;

/** The text of "assets/data/azkar.json"; rejects when it cannot be read. */
export function readAzkarFile(): Promise<string> {
  try {
    return reader();
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Feeds another file's text (or failure) to the app; null restores the bundled file. */
export function setAzkarFileReader(next: AzkarFileReader | null): void {
  reader = next ?? bundledReader;
}
