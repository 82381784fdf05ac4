/** The Firebase project the app's files name, as the sender needs it. */
export interface FirebaseProject {
  /**
   * Never empty when it comes from appProject; the service-account key must carry the same id.
   */
  projectId: string;
  /** The Realtime Database's address, when the files name one. */
  databaseURL?: string;
}

/**
 * Both paths start at the repository's root, as World's readFile expects, and also appear in the
 * problem sentences.
 */
export const googleServicesFile = 'android/app/google-services.json';
export const googleServiceInfoFile =
  'ios/QuillbrookSchools/GoogleService-Info.plist';

/**
 * Carries its own brackets, so it can be dropped into the middle of a sentence.
 */
const setUp = '("Firebase set-up" in README.md)';

/**
 * The project of the app's two Firebase files (either will do), or the
 * sentence that names what to fix. Both present must name one project.
 */
export function appProject(
  googleServices: string | undefined,
  googleServiceInfo: string | undefined,
): FirebaseProject | { problem: string } {
  // Holds the files that are present, google-services.json first. That order decides which file is
  // named first in a mismatch and whose database address wins.
  const found: { file: string; project?: FirebaseProject }[] = [];
  if (googleServices !== undefined) {
    found.push({
      file: googleServicesFile,
      project: fromGoogleServices(googleServices),
    });
  }
  if (googleServiceInfo !== undefined) {
    found.push({
      file: googleServiceInfoFile,
      project: fromPlist(googleServiceInfo),
    });
  }
  if (found.length === 0) {
    return {
      problem: `Neither ${googleServicesFile} nor ${googleServiceInfoFile} is here: download the app's Firebase files ${setUp}, so the sender knows the app's project.`,
    };
  }
  // A file that is present but unreadable stops the run even when the other one is fine, so a
  // damaged download is not passed over.
  const unread = found.find(({ project }) => project === undefined);
  if (unread) {
    return {
      problem: `${unread.file} names no Firebase project: download it again ${setUp}.`,
    };
  }
  // The cast holds because the check above returned for a file without a project. `second` is
  // undefined when only one file is present.
  const [first, second] = found as { file: string; project: FirebaseProject }[];
  if (second && second.project.projectId !== first.project.projectId) {
    return {
      problem: `${first.file} is for the project "${first.project.projectId}" and ${second.file} for "${second.project.projectId}": download both from the school's one project ${setUp}.`,
    };
  }
  // The database address may come from either file: if google-services.json has none and the plist
  // has one, the plist's is used. Two differing addresses are not reported. With neither, the
  // field stays undefined and only Firestore is read.
  return {
    projectId: first.project.projectId,
    databaseURL: first.project.databaseURL ?? second?.project.databaseURL,
  };
}

/**
 * Gives undefined for broken JSON, a missing `project_info`, or an id that is empty or not a
 * string; appProject turns each into the same advice. A missing `firebase_url` is no failure.
 */
function fromGoogleServices(text: string): FirebaseProject | undefined {
  try {
    const info = (
      JSON.parse(text) as { project_info?: Record<string, unknown> }
    ).project_info;
    return typeof info?.project_id === 'string' && info.project_id !== ''
      ? {
          projectId: info.project_id,
          databaseURL:
            typeof info.firebase_url === 'string'
              ? info.firebase_url
              : undefined,
        }
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Finds each value by pattern instead of parsing the XML: the `<string>` must follow its `<key>`
 * with nothing but whitespace between. Entities such as `&amp;` are not decoded.
 */
function fromPlist(text: string): FirebaseProject | undefined {
  const value = (key: string) =>
    text.match(
      new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`),
    )?.[1];
  const projectId = value('PROJECT_ID');
  // Covers both a missing key and an empty `<string></string>`, which matches as ''.
  return projectId
    ? { projectId, databaseURL: value('DATABASE_URL') }
    : undefined;
}

/**
 * The service-account file's problem, or null when it is a key of the
 * app's project. Its content is a secret: no sentence quotes it.
 */
export function serviceAccountProblem(
  path: string | undefined,
  text: string | undefined,
  project: FirebaseProject,
): string | null {
  // Ends each of the sentences below, so every problem also says where a new key is made.
  const makeOne = `Project settings → Service accounts → Generate new private key in the Firebase console of "${project.projectId}"`;
  // The checks go from the variable to the file, its shape and then its project, so the sentence
  // names the first thing to put right.
  if (path === undefined || path === '') {
    return `Set GOOGLE_APPLICATION_CREDENTIALS to the path of the project's service-account file (${makeOne}).`;
  }
  if (text === undefined) {
    return `GOOGLE_APPLICATION_CREDENTIALS names ${path}, which cannot be read: point it at the service-account file (${makeOne}).`;
  }
  // All fields are unknown because the path may point at any JSON file.
  let account: {
    type?: unknown;
    project_id?: unknown;
    private_key?: unknown;
    client_email?: unknown;
  };
  try {
    account = JSON.parse(text);
  } catch {
    // An empty object fails the shape check below, so text that is not JSON gets the same sentence
    // as the wrong kind of file, and the parser's message, which may quote the content, is
    // dropped.
    account = {};
  }
  if (
    account.type !== 'service_account' ||
    typeof account.private_key !== 'string' ||
    typeof account.client_email !== 'string'
  ) {
    return `${path} is not a service-account key: point GOOGLE_APPLICATION_CREDENTIALS at one (${makeOne}).`;
  }
  // `String` also covers a file without the field, which is then shown as "undefined".
  if (account.project_id !== project.projectId) {
    return `${path} is a key of the project "${String(
      account.project_id,
    )}", but the app's Firebase files are for "${
      project.projectId
    }": use a key of "${project.projectId}" (${makeOne}).`;
  }
  return null;
}
