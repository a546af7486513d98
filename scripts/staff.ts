// `npm run staff -- add --owner --email … --name …`: creates a back office
// account and prints the one-time link that sets its password. `link --email …`
// prints a new link for an account (a forgotten password). No password is built in.
import { parseArgs } from 'node:util';
import { resolve } from 'node:path';
import { openStorage, storageFromEnv } from '../server/src/storage/db';
import { systemClock } from '../server/src/clock';
import { ApiFail } from '../server/src/http';
import { addStaff, linkUrl, newLink, staffByEmail, LINK_TTL_MS } from '../server/src/staff/accounts';
import { normEmail } from '../server/src/customers';

const usage = `usage:
  npm run staff -- add [--owner] --email <e-mail> --name <name>
  npm run staff -- link --email <e-mail>
Settings: SHOP_DATA_DIR (data folder, default .data) or SHOP_DATABASE_URL, SHOP_PUBLIC_URL or PORT (the link's address).`;

const { positionals, values } = parseArgs({
  allowPositionals: true,
  options: { owner: { type: 'boolean', default: false }, email: { type: 'string' }, name: { type: 'string' }, help: { type: 'boolean' } },
});

/**
 * The `never` return type lets TypeScript treat `values.email`, `values.name` and `row` as present
 * after their guards.
 */
function fail(text: string): never {
  console.error(text);
  process.exit(1);
}

const command = positionals[0];
// Arguments are checked before the storage is opened, so a mistyped command touches no data.
if (values.help || (command !== 'add' && command !== 'link')) fail(usage);
if (!values.email) fail(usage);

/**
 * `||` makes an empty SHOP_DATA_DIR count as unset; a relative folder is resolved against the
 * current directory.
 */
const storage = await openStorage(storageFromEnv(process.env, resolve(process.env.SHOP_DATA_DIR || '.data')));
const store = { db: storage.db, clock: systemClock };
/**
 * A blank SHOP_PUBLIC_URL falls back to localhost and PORT. Trailing slashes are cut, so a value
 * ending in `//` loses both before `linkUrl` gets it.
 */
const publicUrl = (process.env.SHOP_PUBLIC_URL?.trim() || `http://localhost:${process.env.PORT || '8080'}`).replace(/\/+$/, '');
/**
 * No staff account stands behind a command-line run, hence the null id.
 */
const actor = { id: null, email: 'command line' };

try {
  let token: string;
  if (command === 'add') {
    if (!values.name) fail(usage);
    const role = values.owner ? 'owner' : 'staff';
    token = (await addStaff(store, actor, { email: values.email, name: values.name, role })).token;
    console.log(`Added ${role} ${normEmail(values.email)}.`);
  } else {
    const row = await staffByEmail(store.db, normEmail(values.email) ?? '');
    if (!row) fail(`No staff account has the e-mail ${values.email}.`);
    token = await newLink(store, actor, row.id);
  }
  // Milliseconds become hours: a lifetime of 7,200,000 would print as 2.
  console.log(`Open this link to set the password (it works once, for ${LINK_TTL_MS / 3600_000} hours):\n${linkUrl(publicUrl, token)}`);
} catch (e) {
  // An `ApiFail` prints just its message and exits with 1; any other error is rethrown with its
  // stack, after `finally` has closed the storage.
  if (e instanceof ApiFail) fail(e.message);
  throw e;
} finally {
  await storage.close();
}
