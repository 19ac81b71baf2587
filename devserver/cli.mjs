// Demo controls from a terminal, against a running stand-in service.
//   node devserver/cli.mjs pay 1500 "Rosa Vidal" [--method "Tarjeta de débito"] [--demo] [--business 2]
//   node devserver/cli.mjs order ["Julieta Paz"] [--total 8200] [--phone "+54 9 11 5555-0707"] [--envio]
//   node devserver/cli.mjs charges | approve <id> [--payer "Rosa Vidal"] | expire <id>
// Common options: --port 8080 (or PORT), --host 127.0.0.1 (or HOST).
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';

/**
 * Printed for any call that gives no request: a parse error, a missing argument, an unknown
 * command or --help.
 */
const USAGE = `Uso:
  node devserver/cli.mjs pay <monto> [quién paga] [--method <medio>] [--demo] [--business <id>]
  node devserver/cli.mjs order [cliente] [--total <monto>] [--phone <tel>] [--envio] [--address <dir>] [--business <id>]
  node devserver/cli.mjs charges
  node devserver/cli.mjs approve <id de cobro> [--payer <nombre>]
  node devserver/cli.mjs expire <id de cobro>
Opciones: --port <puerto> (8080), --host <host> (127.0.0.1)`;

/**
 * Turns the arguments into a url, method and body without sending anything; main does the sending.
 * Returns null when a needed argument is missing or the command is unknown, and lets parseArgs
 * throw on an undeclared option. For example, pay 1500 "Rosa Vidal" --business 2 becomes a POST to
 * /demo/api/pay with amount "1500" and businessId "2", both still text.
 */
export function buildRequest(argv) {
  const {
    values: o,
    positionals: [command, ...args],
  } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      method: { type: 'string' },
      demo: { type: 'boolean' },
      business: { type: 'string' },
      total: { type: 'string' },
      phone: { type: 'string' },
      envio: { type: 'boolean' },
      address: { type: 'string' },
      payer: { type: 'string' },
      port: { type: 'string' },
      host: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  // An option wins over the environment variable, which wins over the default.
  const base = `http://${o.host ?? process.env.HOST ?? '127.0.0.1'}:${o.port ?? process.env.PORT ?? 8080}`;
  const post = (path, body) => ({ url: `${base}/demo/api/${path}`, method: 'POST', body });
  // No case is named help, so --help falls to the default and gives null even beside a valid
  // command.
  switch (o.help ? 'help' : command) {
    case 'pay':
      if (!args[0]) return null;
      return post('pay', {
        amount: args[0],
        payer: args[1],
        method: o.method,
        demo: Boolean(o.demo),
        businessId: o.business,
      });
    case 'order':
      // Needs no argument: options left out are undefined, and JSON.stringify drops them from the
      // body.
      return post('order', {
        customer_name: args[0],
        total: o.total,
        phone: o.phone,
        address: o.address,
        delivery: o.envio ? 'envio' : 'retiro',
        businessId: o.business,
      });
    case 'charges':
      return { url: `${base}/demo/api/charges`, method: 'GET' };
    case 'approve':
      return args[0] ? post('charge/approve', { id: args[0], payer: o.payer }) : null;
    case 'expire':
      return args[0] ? post('charge/expire', { id: args[0] }) : null;
    default:
      return null;
  }
}

async function main() {
  let request;
  try {
    request = buildRequest(process.argv.slice(2));
  } catch (err) {
    // The request stays undefined here, so the usage text follows this message.
    console.error(err.message);
  }
  if (!request) {
    console.error(USAGE);
    process.exit(2);
  }
  let res;
  try {
    res = await fetch(request.url, {
      method: request.method,
      headers: { 'Content-Type': 'application/json' },
      body: request.body ? JSON.stringify(request.body) : undefined,
    });
  } catch {
    // Reached when no answer arrives; an HTTP error status does not reject fetch and is handled
    // below.
    console.error(`No hay un servidor en ${new URL(request.url).origin}. ¿Corriste npm run demo?`);
    process.exit(1);
  }
  // A body that is not JSON becomes the same ok/error envelope, so one check covers both cases.
  const answer = await res
    .json()
    .catch(() => ({ ok: false, error: `Respuesta inesperada (${res.status})` }));
  if (!answer.ok) {
    console.error(answer.error);
    // Exit code 1 means the request failed, while 2 above means a wrong call.
    process.exit(1);
  }
  console.log(JSON.stringify(answer, null, 2));
}

// Runs only when started as a script, so importing buildRequest sends nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
