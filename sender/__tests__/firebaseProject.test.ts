/*
 * Checks how the project id and the database address are derived from the text of the two app
 * configuration files, either of which may be undefined. The first table passes one file or both
 * and expects the fields that can be found between them. The second passes input that yields no
 * single project and expects a result carrying a problem sentence. Such a problem is returned, not
 * thrown, so both tables inspect the return value.
 */
import {
  appProject,
  googleServiceInfoFile,
  googleServicesFile,
} from '../firebaseProject';

// The two files as the Firebase console hands them out: google-services.json
// names the project and database in project_info, GoogleService-Info.plist
// in PROJECT_ID and DATABASE_URL.
const googleServices = JSON.stringify({
  project_info: {
    project_number: '123',
    firebase_url: 'https://school-default-rtdb.firebaseio.com',
    project_id: 'school',
    storage_bucket: 'school.appspot.com',
  },
  client: [],
});
/**
 * Without a database the whole DATABASE_URL pair is left out, so plist('school') is a file that
 * lacks the key, not one whose address is empty.
 */
const plist = (
  project: string,
  database?: string,
) => `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
<dict>
	<key>GCM_SENDER_ID</key>
	<string>123</string>
	<key>PROJECT_ID</key>
	<string>${project}</string>${
  database === undefined
    ? ''
    : `
	<key>DATABASE_URL</key>
	<string>${database}</string>`
}
</dict>
</plist>`;

describe("the app's Firebase project", () => {
  it.each([
    [
      'Android file alone',
      googleServices,
      undefined,
      {
        projectId: 'school',
        databaseURL: 'https://school-default-rtdb.firebaseio.com',
      },
    ],
    [
      'iOS file alone',
      undefined,
      plist(
        'school',
        'https://school-default-rtdb.europe-west1.firebasedatabase.app',
      ),
      {
        projectId: 'school',
        databaseURL:
          'https://school-default-rtdb.europe-west1.firebasedatabase.app',
      },
    ],
    [
      'iOS file without a database',
      undefined,
      plist('school'),
      { projectId: 'school' },
    ],
    [
      'both, the database from the one that names it',
      JSON.stringify({ project_info: { project_id: 'school' } }),
      plist('school', 'https://school-default-rtdb.firebaseio.com'),
      {
        projectId: 'school',
        databaseURL: 'https://school-default-rtdb.firebaseio.com',
      },
    ],
  ])('%s', (_case, android, ios, project) => {
    // toEqual treats an undefined property as absent, so the case without a database passes
    // whether databaseURL is missing or undefined.
    expect(appProject(android, ios)).toEqual(project);
  });

  // The cut-off JSON shows that a parse error must not escape as an exception: it ends in a
  // sentence that names the file, just as a file without a project does.
  it.each([
    [
      'a broken Android file',
      '{"project_info":',
      undefined,
      `${googleServicesFile} names no Firebase project`,
    ],
    [
      'an iOS file without a project',
      undefined,
      '<plist></plist>',
      `${googleServiceInfoFile} names no Firebase project`,
    ],
    [
      'files of two projects',
      googleServices,
      plist('other'),
      'is for the project "school"',
    ],
  ])('refuses %s', (_case, android, ios, sentence) => {
    const found = appProject(android, ios);

    // The in check narrows the result to the kind with a problem. If a project came back instead,
    // the value would be false and toContain would fail.
    expect('problem' in found && found.problem).toContain(sentence);
  });
});
