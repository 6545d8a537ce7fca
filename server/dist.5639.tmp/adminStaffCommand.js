// npm run staff -- add-owner --phone 05XXXXXXXX --name "NAME"
// Creates an owner account on the running server with the store key. The password is read from
// standard input (one line) or asked for on the terminal, never taken from the command line.
import { parseArgs } from 'node:util';
import { storeServer } from "./storeCommands.js";
const usage = 'usage: npm run staff -- add-owner --phone 05XXXXXXXX --name NAME   (password on standard input)';
function fail(text, code = 2) {
    process.stderr.write(`${text}\n`);
    process.exit(code);
}
let parsed;
try {
    parsed = parseArgs({
        allowPositionals: true,
        options: { phone: { type: 'string' }, name: { type: 'string' } },
    });
}
catch (err) {
    fail(`${err.message}\n${usage}`);
}
const { positionals, values } = parsed;
if (positionals[0] !== 'add-owner' || positionals.length !== 1 || !values.phone || !values.name)
    fail(usage);
/** One line from the terminal without echo, or the first line of piped input. */
async function readPassword() {
    const stdin = process.stdin;
    if (!stdin.isTTY) {
        let text = '';
        for await (const chunk of stdin)
            text += chunk;
        return text.split(/\r?\n/)[0];
    }
    process.stderr.write('password: ');
    stdin.setRawMode(true);
    stdin.setEncoding('utf8');
    return new Promise((resolve) => {
        let typed = '';
        const onData = (s) => {
            for (const ch of s) {
                if (ch === '\r' || ch === '\n') {
                    stdin.setRawMode(false);
                    stdin.pause();
                    stdin.off('data', onData);
                    process.stderr.write('\n');
                    return resolve(typed);
                }
                if (ch === '\u0003')
                    fail('', 130);
                typed = ch === '\u007f' ? typed.slice(0, -1) : typed + ch;
            }
        };
        stdin.on('data', onData);
    });
}
const { base, key } = storeServer();
const password = await readPassword();
if (!password)
    fail('no password given');
try {
    const r = await fetch(`${base}/api/admin/staff/bootstrap`, {
        method: 'POST',
        headers: { authorization: `Bearer ${key}`, 'content-type': 'application/json' },
        body: JSON.stringify({ phoneNumber: values.phone, name: values.name, password }),
    });
    process.stdout.write(`${r.status} ${await r.text()}\n`);
    process.exit(r.ok ? 0 : 1);
}
catch (err) {
    fail(`could not reach ${base}: ${err.message}`, 1);
}
