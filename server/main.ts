/*
 * Starts the service from its configuration, prints its address and state, and closes it on a
 * signal. The printed order is relied upon: the process test takes the address line and the
 * development endpoints line as the sign that start-up is done.
 */
import { createService } from "./app";
import { type DevEndpoint, readConfig } from "./config";
import { DEMO_ACCOUNTS } from "./db/seed";

const DEV_ENDPOINT_PATHS: [DevEndpoint, string][] = [
  ["sms", "/dev/sms/last"],
  ["faults", "/dev/faults"],
  ["push", "/dev/push"],
];

const config = readConfig();
const service = await createService(config);
await service.app.listen({ port: config.port, host: config.host });
const address = service.app.server.address();
/**
 * With port 0 the system picks the port, so the real one is read from the socket.
 */
const port = typeof address === "object" && address ? address.port : config.port;

// Tests read the first line; keep its form.
process.stdout.write(`Listening on http://${config.host}:${port}/\n`);
/**
 * The first demo phone stands for the whole set.
 */
const seeded = service.db.prepare("SELECT 1 FROM users WHERE phone = ?").get(DEMO_ACCOUNTS[0].phone);
process.stdout.write(
  seeded
    ? `Demo accounts (password ${config.demoPassword}): ${DEMO_ACCOUNTS.map((a) => `${a.phone} ${a.name}`).join(", ")}\n`
    : "No demo accounts (DEMO_DATA=1 with --reset writes them)\n",
);
const devEndpoints = DEV_ENDPOINT_PATHS.filter(([name]) => config.devEndpoints.has(name)).map(
  ([, path]) => path,
);
process.stdout.write(
  devEndpoints.length
    ? `Development endpoints on: ${devEndpoints.join(", ")}\n`
    : config.development
      ? `Development endpoints off on ${config.host} (DEV_ENDPOINTS=sms,faults,push names them)\n`
      : "Development endpoints off (production)\n",
);
if (config.development) process.stdout.write("SMS codes appear in this log\n");

/**
 * Further signals are ignored while closing, so `close` runs once; its failure gives exit code 1.
 */
let closing = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
