import { randomUUID } from "node:crypto";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../startServer.ts";
import { registerFamily, startTestApi } from "../testing/index.ts";

const JPEG = Buffer.concat([Buffer.from("ffd8ffe000104a46494600", "hex"), Buffer.alloc(200, 7)]);
const PNG = Buffer.from("89504e470d0a1a0a0000000d4948445200000001000000010806000000", "hex");

// The product service: its products, and their pictures beside them.
const PRODUCTS: Record<string, object> = {
  "2000000000008": { product: { name: "Confiture", brand: "Maison", image: "/pictures/jam.jpg" } },
  "2000000000015": { product: { name: "Sans image", brand: "Nue" } },
  "2000000000022": { product: { name: "Image PNG", image: "/pictures/png.jpg" } },
  "2000000000039": { product: { name: "Trop grande", image: "/pictures/huge.jpg" } },
  "2000000000046": { product: { name: "Ailleurs", image: "file:///etc/passwd" } },
};
const FILES: Record<string, Buffer> = { "/pictures/jam.jpg": JPEG, "/pictures/png.jpg": PNG, "/pictures/huge.jpg": Buffer.concat([JPEG, Buffer.alloc(2 << 20)]) };

let upstream: Server;
let server: RunningServer;
const fetched: string[] = [];

beforeAll(async () => {
  upstream = createServer((request, response) => {
    const path = new URL(request.url!, "http://x").pathname;
    const product = PRODUCTS[path.replace("/products/", "")];
    if (product) return void response.writeHead(200, { "Content-Type": "application/json" }).end(JSON.stringify(product));
    const file = FILES[path];
    if (file) {
      fetched.push(path);
      return void response.writeHead(200, { "Content-Type": "image/jpeg" }).end(file);
    }
    response.writeHead(404).end();
  });
  await new Promise<void>((resolve) => upstream.listen(0, "127.0.0.1", resolve));
  const url = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  server = await startTestApi({ settings: { productUpstream: url + "/products", upstreamTimeoutMs: 2000 } });
});

afterAll(async () => {
  await Promise.all([server.close(), new Promise((resolve) => upstream.close(resolve))]);
});

const item = (member: string, picture: string, data?: string) => ({
  type: "Stuff",
  data: { uuid: randomUUID(), type: "shoppingItem", owner: member, description: "Confiture", picture, attachments: [{ uuid: picture, mimeType: "image/jpeg", ...(data ? { data } : {}) }] },
});

describe("product pictures", () => {
  it("keeps the picture once per code and shows it to the families that scanned it", async () => {
    const { founder: first } = await registerFamily(server);
    const { founder: second } = await registerFamily(server);
    const answer = await first.get("product/2000000000008");
    expect(answer.body).toEqual({ product: { code: "2000000000008", name: "Confiture", brand: "Maison", image: expect.stringMatching(/^[0-9a-f-]{36}$/) } });
    const image = answer.body.product.image;
    const served = await first.get(`attachment/Stuff/${image}`);
    expect([served.status, served.headers.get("content-type")]).toEqual([200, "image/jpeg"]);
    // Another family sees it only once it has asked for the product too, and gets the same one.
    expect((await second.get(`attachment/Stuff/${image}`)).status).toBe(404);
    expect((await second.get("product/2000000000008")).body.product.image).toBe(image);
    expect((await second.get(`attachment/Stuff/${image}`)).status).toBe(200);
    expect(fetched.filter((path) => path === "/pictures/jam.jpg")).toHaveLength(1);
  });

  it.each([
    ["a product without picture", "2000000000015"],
    ["a picture that is no JPEG", "2000000000022"],
    ["a picture over 1 MB", "2000000000039"],
    ["a picture address that is no web address", "2000000000046"],
  ])("gives no image for %s", async (_case, code) => {
    const { founder } = await registerFamily(server);
    const answer = await founder.get("product/" + code);
    expect(answer.status).toBe(200);
    expect(answer.body.product.image).toBeUndefined();
  });

  it("takes a record naming a picture without its data only when its family may show it", async () => {
    const { founder: scanner } = await registerFamily(server);
    const { founder: stranger } = await registerFamily(server);
    const image = (await scanner.get("product/2000000000008")).body.product.image;
    const kept = await scanner.sync([item(scanner.member!.uuid, image)]);
    expect(kept.body.refused).toEqual([]);
    expect(kept.body.payload.Stuff.alive[0].attachments).toEqual([{ uuid: image, mimeType: "image/jpeg" }]);
    for (const picture of [image, randomUUID()]) {
      const refused = await stranger.sync([item(stranger.member!.uuid, picture)]);
      expect(refused.body.refused).toEqual([expect.objectContaining({ reason: "picture not readable" })]);
    }
    // Nor can a family overwrite it by sending data under its uuid.
    const forged = await stranger.sync([item(stranger.member!.uuid, image, JPEG.toString("base64"))]);
    expect(forged.body.refused).toEqual([expect.objectContaining({ reason: "picture of another family" })]);
  });
});
