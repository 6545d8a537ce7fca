// npm run order-status -- ORDER_ID STATUS
// Moves an order on the running server through its store path. The server is SERVER_URL (default
// http://127.0.0.1:$PORT, port 8080); the key is ADMIN_KEY, else the one the server generated in DATA_DIR.
import { storeServer } from "./storeCommands.js";
const statuses = {
    ordered: 0,
    'no-answer': 1,
    replaced: 2,
    cancelled: 3,
    completed: 4,
};
const usage = `usage: npm run order-status -- ORDER_ID STATUS   (STATUS 0-4 or ${Object.keys(statuses).join(', ')})`;
const [idText, statusText] = process.argv.slice(2);
const orderId = Number(idText);
const status = statusText !== undefined && statusText in statuses ? statuses[statusText] : Number(statusText);
if (!Number.isInteger(orderId) || orderId < 1 || !Number.isInteger(status) || status < 0 || status > 4) {
    process.stderr.write(`${usage}\n`);
    process.exit(2);
}
const { base, key } = storeServer();
try {
    const r = await fetch(`${base}/api/admin/orders/${orderId}/status`, {
        method: 'PUT',
        headers: { authorization: `Bearer ${key}`, 'content-type': 'application/json' },
        body: JSON.stringify({ status }),
    });
    const text = await r.text();
    process.stdout.write(`${r.status} ${text}\n`);
    process.exit(r.ok ? 0 : 1);
}
catch (err) {
    process.stderr.write(`could not reach ${base}: ${err.message}\n`);
    process.exit(1);
}
