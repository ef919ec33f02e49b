// Starts the sample platform server: `npm start` builds the app, then runs this.
import { createSampleServer } from "./server";

const host = process.env.HOST || "127.0.0.1";
const port = Number(process.env.PORT || 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not ${process.env.PORT}`);

const server = createSampleServer({
  staticDir: process.env.STATIC_DIR || "dist",
  apiToken: process.env.SAMPLE_API_TOKEN || undefined,
});
server.listen(port, host, () => {
  const address = server.address();
  const shown = typeof address === "object" && address ? address.port : port;
  console.log(`Tarvolo sample server: http://${host}:${shown}/`);
});
