import { isValidElement, type ReactNode } from 'react';

/** How deep two props are compared, and how many values at most, before they count as different. */
const MAX_DEPTH = 6;
const MAX_VALUES = 10_000;

/** The component a page element is drawn by; none for anything else (text, a plain tag, a fragment). */
function componentOf(element: ReactNode): unknown {
  if (!isValidElement(element)) return undefined;
  const { type } = element;
  return typeof type === 'function' || (typeof type === 'object' && type !== null) ? type : undefined;
}

/**
 * Whether two page elements show the same page: drawn by one component, with the same data. Props are
 * compared one by one: two functions are alike (a callback is made anew on every tap, wherever it sits),
 * and so are two ref objects (a plain object holding only `current`, as `createRef` and `useRef` make
 * it: the page a ref was handed to fills it once it is drawn); primitives by `Object.is`, other values
 * by reference or else field by field: arrays, plain objects and class instances by their own fields,
 * dates by their time, elements by type, key and props (their refs left out). What the comparison cannot
 * decide without running code or going on without end (a getter, a map, a set, a proxy that throws, a
 * cycle, a nesting too deep or more values than it looks at) counts as different.
 */
export function samePage(a: ReactNode, b: ReactNode): boolean {
  const component = componentOf(a);
  if (component === undefined || componentOf(b) !== component) return false;
  const [pa, pb] = [(a as { props: unknown }).props, (b as { props: unknown }).props];
  return sameData(pa, pb, MAX_DEPTH, { left: MAX_VALUES }, true);
}

/** Every value looked at takes one from `budget`; `props`: `a` and `b` are the props of two elements. */
function sameData(a: unknown, b: unknown, depth: number, budget: { left: number }, props = false): boolean {
  budget.left -= 1;
  if (budget.left < 0) return false;
  if (Object.is(a, b)) return true;
  if (typeof a === 'function' && typeof b === 'function') return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (depth === 0) return false;
  try {
    if (isValidElement(a) || isValidElement(b))
      return (
        isValidElement(a) &&
        isValidElement(b) &&
        a.type === b.type &&
        a.key === b.key &&
        sameData(a.props, b.props, depth - 1, budget, true)
      );
    const tag = Object.prototype.toString.call(a);
    if (tag !== Object.prototype.toString.call(b)) return false;
    if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
    if (tag === '[object Date]') return Object.is((a as Date).getTime(), (b as Date).getTime());
    if (tag === '[object Array]') {
      // the length first: the keys of a long array are not even listed
      const length = (a as unknown[]).length;
      if (length !== (b as unknown[]).length || length > budget.left) return false;
    } else if (tag !== '[object Object]') return false;
    const keysA = Reflect.ownKeys(a);
    const keysB = Reflect.ownKeys(b);
    if (!props && isRef(a, keysA) && isRef(b, keysB)) return true;
    return sameFields(a, b, new Set([...keysA, ...keysB]), depth, budget, props);
  } catch {
    // a proxy that refuses to be looked at
    return false;
  }
}

/** A ref object: a plain object whose only own field is `current`. */
function isRef(value: object, keys: readonly (string | symbol)[]): boolean {
  return keys.length === 1 && keys[0] === 'current' && Object.getPrototypeOf(value) === Object.prototype;
}

/**
 * The fields `keys` of both, a missing one alike with one that is undefined; accessors are not run. In
 * props, React's development build hides `key` and `ref` behind accessors that only warn: those are
 * passed over, as the production build has no such fields.
 */
function sameFields(
  a: object,
  b: object,
  keys: ReadonlySet<string | symbol>,
  depth: number,
  budget: { left: number },
  props: boolean,
): boolean {
  if (keys.size > budget.left) return false;
  for (const key of keys) {
    const da = Object.getOwnPropertyDescriptor(a, key);
    const db = Object.getOwnPropertyDescriptor(b, key);
    if (props && (key === 'key' || key === 'ref') && warnsOnly(da) && warnsOnly(db)) continue;
    if (da?.get || da?.set || db?.get || db?.set) return false;
    if (!sameData(da?.value, db?.value, depth - 1, budget)) return false;
  }
  return true;
}

/** No field, or one of React's accessors that only warn when read (marked `isReactWarning`). */
function warnsOnly(field: PropertyDescriptor | undefined): boolean {
  return (
    field === undefined || (field.get as { isReactWarning?: unknown } | undefined)?.isReactWarning === true
  );
}
