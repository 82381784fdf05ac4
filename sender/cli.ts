/// <reference types="node" />
import { parseArgs } from 'node:util';
import { maskedSecret } from '../src/platform/log/redaction';
import type { Connection } from './connection';
import {
  appProject,
  googleServiceInfoFile,
  googleServicesFile,
  serviceAccountProblem,
  type FirebaseProject,
} from './firebaseProject';
import { urlProblem, type Notice } from './message';
import { progressReporter, type Output } from './progress';
import { sendToTokens } from './sendRun';
import { exitCode, summaryLines } from './summary';
import { everyToken } from './tokenStores';

/**
 * Printed under the problem when the arguments are refused, one entry per line.
 */
export const usage = [
  'Usage: npm run send -- --title <title> --body <text> [--url <portal page>] [--all | --token <token>] [--dry-run]',
  "  --url      the page a tap opens, under the portal's /app/",
  '  --all      every registered phone (the default)',
  '  --token    one phone, for a test push',
  '  --dry-run  read the stores and count the phones; send nothing',
];

/** What the command line reaches outside itself. */
export interface World {
  /** A file's text, by its path from the repository's root or absolute; undefined when absent. */
  readFile(path: string): string | undefined;
  output: Output;
  sleep(milliseconds: number): Promise<void>;
  /**
   * The clock and `sleep` are handed on to sendToTokens, so a test can run its pauses without
   * waiting.
   */
  now(): number;
  connect(
    project: FirebaseProject & { serviceAccountFile: string },
  ): Connection;
}

/**
 * A missing `token` means every registered phone; --all itself is not carried over, as it only
 * states the default.
 */
type Request = { notice: Notice; token?: string; dryRun: boolean };

/** The run's exit code: 0 when every message went or its phone was gone. */
export async function main(
  args: string[],
  env: NodeJS.ProcessEnv,
  world: World,
): Promise<number> {
  // `line` is taken off its object and called bare, here and in `run`, so an Output must not rely
  // on `this` in it.
  const say = world.output.line;
  const request = requestOf(args);
  // Exit code 2 marks a run refused before any connection is made: bad arguments, Firebase files
  // or key. Code 1 from `run` means the tokens could not be read.
  if ('problem' in request) {
    [request.problem, ...usage].forEach(say);
    return 2;
  }
  const project = appProject(
    world.readFile(googleServicesFile),
    world.readFile(googleServiceInfoFile),
  );
  if ('problem' in project) {
    say(project.problem);
    return 2;
  }
  const keyFile = env.GOOGLE_APPLICATION_CREDENTIALS;
  // An unset or empty variable reads no file; serviceAccountProblem then reports the variable
  // rather than the file.
  const keyProblem = serviceAccountProblem(
    keyFile,
    keyFile ? world.readFile(keyFile) : undefined,
    project,
  );
  if (keyProblem !== null) {
    say(keyProblem);
    return 2;
  }

  // Opened only after every check has passed, so the early returns have nothing to close. The `!`
  // holds because serviceAccountProblem returns a sentence for an undefined or empty path.
  const connection = world.connect({
    ...project,
    serviceAccountFile: keyFile!,
  });
  try {
    // The `await` matters: a bare `return run(...)` would reach `finally` at once and close the
    // connection while messages are still going out.
    return await run(request, project, connection, world);
  } finally {
    await connection.close();
  }
}

/**
 * Settles which tokens to use, stops there on a dry run, and otherwise sends and sums up. It
 * leaves closing the connection to `main`.
 */
async function run(
  request: Request,
  project: FirebaseProject,
  connection: Connection,
  world: World,
): Promise<number> {
  const say = world.output.line;
  // Not an error: `connect` leaves the Realtime Database out of the stores in this case, and the
  // notice tells the operator that the count covers one store.
  if (project.databaseURL === undefined) {
    say(
      "The app's Firebase files name no Realtime Database: reading Firestore's tokens only.",
    );
  }
  let tokens: string[];
  // A test push reads no store, and its token is printed only in masked form.
  if (request.token !== undefined) {
    tokens = [request.token];
    say(
      `One phone, ${maskedSecret(request.token)}, in the project "${
        project.projectId
      }".`,
    );
  } else {
    try {
      tokens = await everyToken(connection.stores);
    } catch (error) {
      say(
        `The tokens could not be read (${
          (error as Error).message
        }): check this computer's network, and that the project has both stores ("Firebase set-up" in README.md).`,
      );
      // Nothing has been sent at this point, so the command can be repeated without any phone
      // getting the message twice.
      return 1;
    }
    say(
      `${tokens.length} registered phone${
        tokens.length === 1 ? '' : 's'
      } in the project "${project.projectId}".`,
    );
  }
  // Comes after the stores are read, so the count is the real one; with --token it is 1.
  if (request.dryRun) {
    say(
      `Dry run: "${request.notice.title}" would go to ${tokens.length}; nothing was sent.`,
    );
    return 0;
  }
  const progress = progressReporter(world.output);
  const { tally, unsent } = await sendToTokens(tokens, request.notice, {
    messenger: connection.messenger,
    stores: connection.stores,
    retryAfter: connection.retryAfter,
    sleep: world.sleep,
    now: world.now,
    progress: progress.report,
  });
  // Progress is closed before the summary, so the two do not mix in the output.
  progress.end();
  summaryLines(tally, unsent).forEach(say);
  return exitCode(tally, unsent);
}

/**
 * Turns the arguments into a Request or the first problem found. Nothing here touches the files or
 * the network.
 */
function requestOf(args: string[]): Request | { problem: string } {
  let values;
  try {
    // The outer parentheses are needed to destructure into a variable declared earlier. Strict
    // parsing throws on unknown options, and stray words throw too: in `--title Snow day`,
    // unquoted, `day` is refused instead of being lost from the title.
    ({ values } = parseArgs({
      args,
      strict: true,
      allowPositionals: false,
      options: {
        title: { type: 'string' },
        body: { type: 'string' },
        url: { type: 'string' },
        token: { type: 'string' },
        all: { type: 'boolean' },
        'dry-run': { type: 'boolean' },
      },
    }));
  } catch (error) {
    // parseArgs names the option; no value it quotes is a token.
    return { problem: (error as Error).message.split('\n', 1)[0] };
  }
  // Trimmed before the check, so a title of spaces alone counts as missing.
  const title = values.title?.trim() ?? '';
  const body = values.body?.trim() ?? '';
  if (title === '' || body === '') {
    return {
      problem: 'A message needs --title and --body, the words a parent reads.',
    };
  }
  if (values.all && values.token !== undefined) {
    return {
      problem:
        '--all and --token do not go together: send to every phone, or to one.',
    };
  }
  // An empty token is not undefined, so without this check `run` would take it for one phone and
  // try to send to it.
  if (values.token !== undefined && values.token.trim() === '') {
    return {
      problem:
        '--token needs a phone\'s token (see "A test push" in README.md).',
    };
  }
  if (values.url !== undefined) {
    const problem = urlProblem(values.url);
    if (problem !== null) {
      return { problem };
    }
  }
  // `url` is left out rather than set to undefined when not given, and goes on exactly as
  // urlProblem judged it, untrimmed.
  return {
    notice: {
      title,
      body,
      ...(values.url === undefined ? {} : { url: values.url }),
    },
    token: values.token?.trim(),
    dryRun: values['dry-run'] ?? false,
  };
}
