import { postForReply } from "./serverCall";

/** The forecast request, mounted as `$api.weather`. */
export class WeatherRouter {
  getData<T = any>(body: { lat: number; lon: number }): Promise<T> {
    return postForReply<T>("weather/get-data", body);
  }
}
