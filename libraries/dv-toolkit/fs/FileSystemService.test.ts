// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { FileErrorCode } from "platform/shell/FilePlugin";
import { installStandInShell, type StandInShell } from "platform/shell/StandInShell";
import { FileSystemService } from "./FileSystemService";

let shell: StandInShell & { uninstall(): void };
let fs: FileSystemService;

beforeEach(() => {
  shell = installStandInShell();
  fs = new FileSystemService();
});
afterEach(() => shell.uninstall());

const cb = <T>(run: (callback: (error: Error | null, result?: T) => void) => void) =>
  new Promise<[Error | null, T | undefined]>((resolve) => run((error, result) => resolve([error, result])));

describe("path helpers", () => {
  test("join, basename, dirname and the shell directories", () => {
    expect(fs.joinPath(["a/", "/b/", "c"])).toBe("a/b/c");
    expect(fs.join("a/", "/b/", "c")).toBe("a/b/c");
    expect(fs.basename("x")).toBe("x");
    expect(fs.dirname("x")).toBe("");
    expect(fs.basename("store/token.json")).toBe("token.json");
    expect(fs.dirname("a/b/c")).toBe("a/b");
    expect(fs.basepath).toBe("file:///data/");
    expect(fs.dataDirectory("store", "x.json")).toBe("file:///data/store/x.json");
    expect(fs.cacheDirectory("pic.jpg")).toBe("file:///cache/pic.jpg");
    expect(fs.avalaible()).toBe(true);
  });
});

describe("promise forms", () => {
  test("write then read accented text; append adds; the defaults write from the start", async () => {
    await fs.writeFile("notes.txt", "Réunion à l'école");
    expect(await fs.readFile("notes.txt")).toBe("Réunion à l'école");
    await fs.writeFile("notes.txt", " — fin", { append: true });
    expect(await fs.readFile("notes.txt")).toBe("Réunion à l'école — fin");
    await fs.writeFile("short.txt", "abcdef");
    await fs.writeFile("short.txt", "XY");
    expect(await fs.readFile("short.txt")).toBe("XYcdef");
  });

  test("existence tests answer false for what is missing", async () => {
    shell.file.seed("store/token.json", '"T"');
    expect(await fs.fileExists("store/token.json")).toBe(true);
    expect(await fs.fileExists("store")).toBe(false);
    expect(await fs.fileExists("nothing.json")).toBe(false);
    expect(await fs.directoryExists("store")).toBe(true);
    expect(await fs.directoryExists("store/token.json")).toBe(false);
    expect(await fs.directoryExists("other")).toBe(false);
  });

  test("readDirectory lists entries; removeFile removes and resolves nothing for a missing file", async () => {
    shell.file.seed("store/token.json", '"T"');
    shell.file.seed("store/old.json", "{}");
    const entries = await fs.readDirectory("store");
    expect(entries.map((e) => [e.name, e.isFile])).toEqual([
      ["token.json", true],
      ["old.json", true],
    ]);
    expect((await fs.removeFile("store/old.json"))?.name).toBe("old.json");
    expect(shell.file.list("store")).toEqual(["token.json"]);
    expect(await fs.removeFile("store/old.json")).toBeUndefined();
    expect(await fs.removeFile("nowhere/old.json")).toBeUndefined();
  });

  test("createDirectory makes the last part in the data directory and refuses a leading /", async () => {
    const entry = await fs.createDirectory("a/b");
    expect(entry.isDirectory).toBe(true);
    expect(shell.file.list("")).toContain("b");
    expect(shell.file.list("a")).toBeUndefined();
    await expect(fs.createDirectory("/x")).rejects.toThrow("directory cannot start with /");
  });

  test("plug-in failures become named errors with the step's label", async () => {
    const error = await fs.readFile("missing.txt").catch((e) => e);
    expect(error.message).toBe("readFile.resolve[1]: NOT_FOUND_ERR for missing.txt - FileError 1");
    expect(error).toMatchObject({ fileName: "missing.txt", code: 1, codeError: "NOT_FOUND_ERR" });
    shell.file.seed("x.txt", "x");
    shell.file.failNext("createWriter", FileErrorCode.QUOTA_EXCEEDED_ERR);
    await expect(fs.writeFile("x.txt", "y")).rejects.toThrow("writeFile.creatWriter[10]: QUOTA_EXCEEDED_ERR for x.txt");
    shell.file.failNext("write", FileErrorCode.QUOTA_EXCEEDED_ERR);
    await expect(fs.writeFile("x.txt", "y")).rejects.toThrow("Error while writing file FileError 10");
    shell.file.failNext("readEntries", FileErrorCode.SECURITY_ERR);
    await expect(fs.readDirectory("")).rejects.toThrow("readDirectory.readEntries[2]: SECURITY_ERR");
    const thrown = new Error("plug-in crashed");
    shell.file.failNext("resolve", thrown);
    await expect(fs.fileExists("x.txt")).rejects.toBe(thrown);
  });

  test("free disk space comes from the plug-in's native action", async () => {
    shell.file.freeDiskSpace = 1234;
    expect(await fs.getFreeDiskSpace()).toBe(1234);
  });
});

describe("callback forms", () => {
  test("work on full addresses", async () => {
    const address = fs.dataDirectory("cb.txt");
    expect((await cb((c) => fs._writeFile(address, "été", c)))[0]).toBeNull();
    expect(await cb((c) => fs._readFile(address, c))).toEqual([null, "été"]);
    expect((await cb<any>((c) => fs._fileExists(address, c)))[1].name).toBe("cb.txt");
    expect(await cb((c) => fs._fileExists(fs.dataDirectory("no.txt"), c))).toEqual([null, false]);
    expect(await cb((c) => fs._directoryExists(fs.dataDirectory(""), c))).toEqual([null, true]);
    await cb((c) => fs._createDirectory(fs.dataDirectory("a"), c));
    const [, made] = await cb<any>((c) => fs._createDirectory(fs.dataDirectory("a", "b"), c));
    expect(made.fullPath).toBe("/data/a/b/");
    expect(shell.file.list("a")).toEqual(["b"]);
    expect((await cb<any>((c) => fs._readDirectory(fs.dataDirectory(""), c)))[1].map((e: any) => e.name)).toEqual(["cb.txt", "a"]);
    expect((await cb<any>((c) => fs._removeFile(address, c)))[1].name).toBe("cb.txt");
    expect(await cb((c) => fs._removeFile(address, c))).toEqual([null, undefined]);
    expect((await cb((c) => fs._createDirectory("/abs", c)))[0]?.message).toBe("directory cannot start with /");
  });
});
