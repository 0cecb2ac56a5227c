import { createService } from "./app";
import { readConfig } from "./config";
import { DEMO_ACCOUNTS } from "./db/seed";

const config = readConfig();
const service = await createService(config);
await service.app.listen({ port: config.port, host: config.host });
const address = service.app.server.address();
const port = typeof address === "object" && address ? address.port : config.port;

// Tests read the first line; keep its form.
process.stdout.write(`Listening on http://${config.host}:${port}/\n`);
process.stdout.write(
  `Demo accounts (password ${config.demoPassword}): ${DEMO_ACCOUNTS.map((a) => `${a.phone} ${a.name}`).join(", ")}` +
    (config.development ? "; SMS codes appear in this log and at /dev/sms/last?phone=\n" : "\n"),
);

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
