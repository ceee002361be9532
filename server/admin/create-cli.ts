/**
 * `npm run admin:create -- E-MAIL`: creates an administrator account. The password is asked on the
 * terminal without echo (twice); when standard input is not a terminal its first line is the password.
 */
import { stdin, stdout } from 'node:process';
import { z } from 'zod';
import { loadServerSettings } from '../settings.ts';
import { openAdminStore } from './open-store.ts';
import { hashPassword, passwordProblem, passwordProblemText } from './passwords.ts';

function readHidden(prompt: string): Promise<string> {
  return new Promise((resolve, reject) => {
    stdout.write(prompt);
    let typed = '';
    stdin.setRawMode(true);
    stdin.resume();
    stdin.setEncoding('utf8');
    const onData = (chunk: string) => {
      // A pasted password can arrive as one chunk; whatever follows its line end is dropped.
      for (const character of chunk) {
        if (character === '\r' || character === '\n') {
          finish();
          resolve(typed);
          return;
        }
        if (character === '\u0003') {
          finish();
          reject(new Error('cancelled'));
          return;
        }
        // The backspace key sends either of these two, depending on the terminal.
        if (character === '\u007f' || character === '\b') typed = typed.slice(0, -1);
        else typed += character;
      }
    };
    // Has to run however the input ends: otherwise the shell would be left without echo, and a
    // stdin still flowing would keep the process alive.
    const finish = () => {
      stdin.off('data', onData);
      stdin.setRawMode(false);
      stdin.pause();
      stdout.write('\n');
    };
    stdin.on('data', onData);
  });
}

async function readFirstLine(): Promise<string> {
  let text = '';
  for await (const chunk of stdin) {
    text += chunk;
    // Stops at the first line end, so the sender need not close the pipe; input that ends without
    // one counts as the line.
    if (text.includes('\n')) break;
  }
  return text.split(/\r?\n/)[0] ?? '';
}

async function askPassword(email: string): Promise<string> {
  if (!stdin.isTTY) return readFirstLine();
  for (;;) {
    const password = await readHidden(`Password for ${email}: `);
    const problem = passwordProblem(password, email);
    if (problem) {
      console.error(passwordProblemText(problem));
      continue;
    }
    if ((await readHidden('The same password again: ')) === password) return password;
    console.error('The two passwords differ; try again.');
  }
}

async function main(): Promise<number> {
  const given = process.argv.slice(2).filter((argument) => argument !== '--');
  const email = z.string().trim().toLowerCase().email().safeParse(given[0]);
  if (given.length !== 1 || !email.success) {
    console.error('usage: npm run admin:create -- E-MAIL   (the password is asked for)');
    return 2;
  }
  const password = await askPassword(email.data);
  // Piped input reaches this point unchecked; only the terminal prompt has tested the password
  // already.
  const problem = passwordProblem(password, email.data);
  if (problem) {
    console.error(passwordProblemText(problem));
    return 1;
  }
  const settings = loadServerSettings();
  const store = await openAdminStore(settings);
  try {
    if (await store.accountByEmail(email.data)) {
      console.error(`An account for ${email.data} exists already.`);
      return 1;
    }
    // One time for both, so that the account and its audit entry agree.
    const now = Date.now();
    const account = await store.createAccount({
      email: email.data,
      role: 'administrator',
      passwordHash: await hashPassword(password),
      now,
    });
    // No user is signed in here, so the entry names the command line. It records the e-mail and
    // role but not the password hash.
    await store.addAudit({
      at: now,
      email: '(command line)',
      action: 'account-create',
      target: `account:${account.id}`,
      before: null,
      after: { email: account.email, role: account.role },
    });
    console.log(`Created the administrator ${account.email}.`);
    return 0;
  } finally {
    await store.close();
  }
}

main().then(
  (code) => {
    // Setting the code instead of calling process.exit lets pending output be written first. It is
    // 0 for a created account, 1 for a refusal or error and 2 for wrong usage.
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
