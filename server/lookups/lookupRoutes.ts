import type { Api } from "../http/Api.ts";
import { badRequest, notFound, unavailable } from "../http/ApiError.ts";
import { isObject } from "../records/values.ts";
import { isEan13 } from "./ean13.ts";
import { loadResources, RESOURCE_ID } from "./resources.ts";
import { productPicture } from "./productPictures.ts";
import { fetchJson, UpstreamError } from "./upstream.ts";
import { checkedForecast } from "./weather.ts";

const text = (value: unknown, max = 200) => (typeof value === "string" && value.length <= max ? value : undefined);

/** The weather forecast, products by bar code and shared resources. */
export function lookupRoutes(api: Api): void {
  const { settings, log } = api.context;
  const resources = loadResources(api.context.dataDir, log);

  api.route<{ lat: number; lon: number }>({
    method: "POST",
    path: "weather/get-data",
    auth: "session",
    body: {
      type: "object",
      required: ["lat", "lon"],
      properties: { lat: { type: "number", minimum: -90, maximum: 90 }, lon: { type: "number", minimum: -180, maximum: 180 } },
    },
    handler: async ({ body, time }) => {
      const { lat, lon } = body;
      // No forecast: nothing is drawn and, starting now, the device asks again in three hours.
      const none = { lat, lon, firstDay: time, days: [] };
      if (!settings.weatherUpstream) return none;
      const url = new URL(settings.weatherUpstream);
      url.searchParams.set("lat", String(lat));
      url.searchParams.set("lon", String(lon));
      try {
        const forecast = checkedForecast(await fetchJson(url.href, settings.upstreamTimeoutMs, settings.upstreamMaxBytes), lat, lon);
        if (forecast) return forecast;
        log.warn("the weather service answered something that is no forecast");
      } catch (error) {
        log.warn({ error: (error as Error).message }, "no forecast from the weather service");
      }
      return none;
    },
  });

  api.route<unknown, unknown, { code: string }>({
    method: "GET",
    path: "product/:code",
    auth: "session",
    params: { type: "object", required: ["code"], properties: { code: { type: "string", maxLength: 20 } } },
    handler: async ({ params, session, context }) => {
      if (!isEan13(params.code)) throw badRequest("Not an EAN-13 code", "code");
      if (!settings.productUpstream) throw unavailable("No product lookup here");
      let answer: unknown;
      try {
        answer = await fetchJson(`${settings.productUpstream.replace(/\/$/, "")}/${params.code}`, settings.upstreamTimeoutMs, settings.upstreamMaxBytes);
      } catch (error) {
        if (error instanceof UpstreamError && error.status === 404) throw notFound("Unknown product");
        log.warn({ error: (error as Error).message }, "no answer from the product service");
        throw unavailable("The product lookup is not available");
      }
      const product = isObject(answer) && isObject(answer.product) ? answer.product : answer;
      if (!isObject(product) || !text(product.name)) throw unavailable("The product lookup is not available");
      const image = await productPicture(context, params.code, product.image, session!.family);
      return { product: { code: params.code, brand: text(product.brand), name: text(product.name), image } };
    },
  });

  api.route<unknown, unknown, { id: string }>({
    method: "GET",
    path: "resource/:id",
    auth: "session",
    params: { type: "object", required: ["id"], properties: { id: { type: "string", maxLength: 64, pattern: RESOURCE_ID.source } } },
    handler: ({ params }) => {
      const payload = resources.get(params.id);
      return payload ? { resource: { payload } } : { message: "NOT_FOUND" };
    },
  });
}
