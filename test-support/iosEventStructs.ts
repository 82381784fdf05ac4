/// <reference types="node" />
import { readFileSync } from 'fs';
import { dirname, join } from 'path';
import { withoutComments } from './withoutComments';

// Under the new architecture react-native-webview's Fabric view on iOS
// (apple/RNCWebView.mm, 17.1.0 as patched) copies each event's dictionary
// into its codegen struct, and JavaScript receives the struct: a key the
// block does not copy never arrives, and a missing one arrives as the
// converter's default. These read the installed file, so the tests' iOS
// events lose what a phone's lose.

export type StructFieldKind =
  | { kind: 'string' }
  | { kind: 'bool' }
  | { kind: 'int' }
  | { kind: 'double' }
  | { kind: 'enum'; values: string[]; fallback: string };

export interface StructField {
  /** The struct's field, as JavaScript sees it. */
  field: string;
  /** The dictionary key the block copies it from. */
  key: string;
  type: StructFieldKind;
}

const webViewRoot = dirname(
  require.resolve('react-native-webview/package.json'),
);

/** The installed native file's text, without comments. */
export function nativeSource(relativePath: string): string {
  return withoutComments(
    readFileSync(join(webViewRoot, relativePath), 'utf8'),
    {
      quotes: ['"'],
      nestedBlocks: false,
    },
  );
}

let fabricViewText: string | undefined;
const fabricView = () =>
  (fabricViewText ??= nativeSource('apple/RNCWebView.mm'));

// `auto stringToOnLoadingFinishNavigationTypeEnum(std::string value) { if
// (value == "click") return …; … return …::Other; }`
function enumConverter(source: string, name: string): StructFieldKind {
  const start = source.indexOf(`auto ${name}(`);
  if (start < 0) {
    throw new Error(`RNCWebView.mm has no ${name}`);
  }
  const body = source.slice(start, source.indexOf('\n}', start));
  const values = [...body.matchAll(/value == "(\w+)"/g)].map(([, v]) => v);
  const last = /return [\w:]+::(\w+);\s*$/.exec(body);
  if (!last) {
    throw new Error(`${name} has no fallback`);
  }
  // Codegen's enums turn back into the component file's lower-case strings.
  return { kind: 'enum', values, fallback: last[1].toLowerCase() };
}

/** The fields the Fabric view's block for `event` copies into its struct. */
export function structFields(event: string): StructField[] {
  const source = fabricView();
  const start = source.indexOf(
    `_view.${event} = [self](NSDictionary* dictionary)`,
  );
  if (start < 0) {
    throw new Error(`RNCWebView.mm forwards no ${event}`);
  }
  const open = source.indexOf('data = {', start);
  const body = source.slice(open, source.indexOf('};', open));
  return [
    ...body.matchAll(/\.(\w+) = (.*?)\[dictionary valueForKey:@"(\w+)"\]/g),
  ].map(([, field, converter, key]): StructField => {
    const converterName = /(stringTo\w+Enum)\(/.exec(converter)?.[1];
    const rest = body.slice(body.indexOf(`.${field} =`));
    const line = rest.slice(0, rest.indexOf('\n'));
    let type: StructFieldKind;
    if (converterName) {
      type = enumConverter(source, converterName);
    } else if (/nullSafeString/.test(converter)) {
      type = { kind: 'string' };
    } else if (/boolValue/.test(line)) {
      type = { kind: 'bool' };
    } else if (/intValue/.test(line)) {
      type = { kind: 'int' };
    } else if (/doubleValue/.test(line)) {
      type = { kind: 'double' };
    } else {
      throw new Error(`RNCWebView.mm copies ${field} in a way unknown here`);
    }
    return { field, key, type };
  });
}

// NSString's and NSNumber's conversions for what the tests put in a dictionary.
function converted(value: unknown, type: StructFieldKind): unknown {
  switch (type.kind) {
    case 'string':
      return typeof value === 'string' ? value : '';
    case 'bool':
      return Boolean(value);
    case 'int':
      return typeof value === 'number' ? Math.trunc(value) : 0;
    case 'double':
      return typeof value === 'number' ? value : 0;
    case 'enum':
      return typeof value === 'string' && type.values.includes(value)
        ? value
        : type.fallback;
  }
}

interface CodegenProperty {
  name: string;
  typeAnnotation: { type: string; types?: Array<{ value: string }> };
}

/**
 * The struct's fields, as codegen makes them at pod install from the
 * installed component file (src/RNCWebViewNativeComponent.ts).
 */
export function codegenStruct(event: string): CodegenProperty[] {
  const {
    TypeScriptParser,
  } = require('@react-native/codegen/lib/parsers/typescript/parser');
  const schema = new TypeScriptParser().parseFile(
    join(webViewRoot, 'src/RNCWebViewNativeComponent.ts'),
  );
  const found = schema.modules.RNCWebView.components.RNCWebView.events.find(
    (candidate: { name: string }) => candidate.name === event,
  );
  if (!found) {
    throw new Error(`RNCWebViewNativeComponent.ts has no ${event}`);
  }
  return found.typeAnnotation.argument.properties;
}

// A field the block leaves out is value-initialised.
function unset({ typeAnnotation }: CodegenProperty): unknown {
  switch (typeAnnotation.type) {
    case 'StringTypeAnnotation':
      return '';
    case 'BooleanTypeAnnotation':
      return false;
    case 'UnionTypeAnnotation':
      return typeAnnotation.types?.[0]?.value;
    default:
      return 0;
  }
}

const structs = new Map<string, CodegenProperty[]>();

/**
 * What JavaScript receives on iOS for a dictionary that RNCWebViewImpl.m
 * hands to `event`'s block: the struct's fields and nothing else.
 */
export function throughStruct(
  event: string,
  dictionary: Record<string, unknown>,
): Record<string, unknown> {
  if (!structs.has(event)) {
    structs.set(event, codegenStruct(event));
  }
  const struct = structs.get(event)!;
  const copied = structFields(event);
  const missing = copied.filter(
    ({ field }) => !struct.some(({ name }) => name === field),
  );
  if (missing.length > 0) {
    // RNCWebView.mm would not compile against the generated struct.
    throw new Error(
      `The ${event} struct has no ${missing.map(m => m.field).join(', ')}`,
    );
  }
  return Object.fromEntries(
    struct.map(property => {
      const copy = copied.find(({ field }) => field === property.name);
      return [
        property.name,
        copy ? converted(dictionary[copy.key], copy.type) : unset(property),
      ];
    }),
  );
}

// ---- What RNCWebViewImpl.m puts in the dictionaries, read from the file.

/** The page-state part of every dictionary (RNCWebViewImpl.m, baseEvent). */
export interface IosPage {
  /** webView.URL: "" before anything has committed. */
  url: string;
  title?: string;
  loading?: boolean;
  canGoBack?: boolean;
  canGoForward?: boolean;
}

const implementation = () =>
  (implementationText ??= nativeSource('apple/RNCWebViewImpl.m'));
let implementationText: string | undefined;

// The body of the Objective-C method whose selector the pattern finds.
function method(selector: RegExp): string {
  const source = implementation();
  const start = source.search(selector);
  if (start < 0) {
    throw new Error(`RNCWebViewImpl.m has no ${selector}`);
  }
  const end = source.indexOf('\n- ', start + 1);
  return source.slice(start, end < 0 ? undefined : end);
}

// The keys a code path adds to baseEvent, each value the expression's
// meaning in `values`; an expression not known here fails the test.
function addedEntries(
  code: string,
  values: Record<string, unknown>,
): Record<string, unknown> {
  const added = [...code.matchAll(/addEntriesFromDictionary:\s*@\{([^}]*)\}/g)]
    .map(([, entries]) => entries)
    .join(',');
  return Object.fromEntries(
    [...added.matchAll(/@"(\w+)":\s*([^,]+?)\s*(?=,|$)/g)].map(
      ([, key, expression]) => {
        if (expression === '@YES' || expression === '@NO') {
          return [key, expression === '@YES'];
        }
        if (!(expression in values)) {
          throw new Error(`RNCWebViewImpl.m sets ${key} to ${expression}`);
        }
        return [key, values[expression]];
      },
    ),
  );
}

function baseEvent(page: IosPage): Record<string, unknown> {
  return {
    url: page.url,
    title: page.title ?? '',
    loading: page.loading ?? false,
    canGoBack: page.canGoBack ?? false,
    canGoForward: page.canGoForward ?? false,
  };
}

/** didFinishNavigation's finish, as JavaScript receives it. */
export function iosFinish(page: IosPage): Record<string, unknown> {
  const body = method(/webView:\(WKWebView \*\)webView\s+didFinishNavigation:/);
  if (!/_onLoadingFinish\(\[self baseEvent\]\)/.test(body)) {
    throw new Error('didFinishNavigation no longer sends baseEvent alone');
  }
  return throughStruct('onLoadingFinish', baseEvent(page));
}

/**
 * The history shim's report of pushState or replaceState ("other") or
 * popstate ("backforward"), as JavaScript receives it.
 */
export function iosHistoryShimMove(
  page: IosPage,
  type: 'other' | 'backforward' = 'other',
): Record<string, unknown> {
  const body = method(/didReceiveScriptMessage:\(WKScriptMessage \*\)message/);
  const shim = body.slice(
    body.indexOf('isEqualToString:HistoryShimName'),
    body.indexOf('isEqualToString:MessageHandlerName'),
  );
  return throughStruct('onLoadingFinish', {
    ...baseEvent(page),
    ...addedEntries(shim, { 'message.body': type }),
  });
}

export interface IosError {
  domain: string;
  code: number;
  description: string;
}

/**
 * A top-frame load's failure, from didFailProvisionalNavigation (before the
 * commit) or the patched didFailNavigation (after it), as JavaScript
 * receives it. The address is the page on show.
 */
export function iosFailure(
  delegate: 'didFailProvisionalNavigation' | 'didFailNavigation',
  page: IosPage,
  error: IosError,
): Record<string, unknown> {
  const body = method(
    new RegExp(`\\s${delegate}:\\(WKNavigation \\*\\)navigation\\s+withError:`),
  );
  return throughStruct('onLoadingError', {
    ...baseEvent(page),
    ...addedEntries(body, {
      'error.domain': error.domain,
      '@(error.code)': error.code,
      'error.localizedDescription': error.description,
    }),
  });
}

/** decidePolicyForNavigationAction's start of an allowed top-frame load. */
export function iosStart(
  page: IosPage,
  request: { url: string; navigationType?: string },
): Record<string, unknown> {
  return throughStruct('onLoadingStart', {
    ...baseEvent(page),
    url: request.url,
    navigationType: request.navigationType ?? 'other',
  });
}

/** Any other event of the page on show, as JavaScript receives it. */
export function iosPageEvent(
  event: string,
  page: IosPage,
  added: Record<string, unknown> = {},
): Record<string, unknown> {
  return throughStruct(event, { ...baseEvent(page), ...added });
}

/**
 * decidePolicyForNavigationAction's blocking request check: every frame's
 * moves and every method, as JavaScript receives it.
 */
export function iosRequest(
  page: IosPage,
  request: {
    url: string;
    isTopFrame: boolean;
    navigationType: string;
    lockIdentifier: number;
  },
): Record<string, unknown> {
  return throughStruct('onShouldStartLoadWithRequest', {
    ...baseEvent(page),
    mainDocumentURL: request.isTopFrame ? request.url : page.url,
    url: request.url,
    navigationType: request.navigationType,
    isTopFrame: request.isTopFrame,
    hasTargetFrame: true,
    lockIdentifier: request.lockIdentifier,
  });
}
