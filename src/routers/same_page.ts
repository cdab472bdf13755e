import { isValidElement, type ReactNode } from 'react';

/** How deep two props are compared, and how many objects at most, before they count as different. */
const MAX_DEPTH = 6;
const MAX_OBJECTS = 1000;

/** The component a page element is drawn by; none for anything else (text, a plain tag, a fragment). */
function componentOf(element: ReactNode): unknown {
  if (!isValidElement(element)) return undefined;
  const { type } = element;
  return typeof type === 'function' || (typeof type === 'object' && type !== null) ? type : undefined;
}

/**
 * Whether two page elements show the same page: drawn by one component, with the same data. Props are
 * compared one by one: two functions are alike (a callback is made anew on every tap, wherever it sits),
 * primitives by `Object.is`, other values by reference or else field by field: arrays, plain objects and
 * class instances by their own fields, dates by their time, elements by type, key and props. What the
 * comparison cannot decide without running code or going on without end (a getter, a map, a set, a
 * proxy that throws, a cycle or a nesting too deep) counts as different.
 */
export function samePage(a: ReactNode, b: ReactNode): boolean {
  const component = componentOf(a);
  if (component === undefined || componentOf(b) !== component) return false;
  return sameData((a as { props: unknown }).props, (b as { props: unknown }).props, MAX_DEPTH, {
    left: MAX_OBJECTS,
  });
}

function sameData(a: unknown, b: unknown, depth: number, budget: { left: number }): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a === 'function' && typeof b === 'function') return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  budget.left -= 1;
  if (depth === 0 || budget.left < 0) return false;
  try {
    if (isValidElement(a) || isValidElement(b))
      return (
        isValidElement(a) &&
        isValidElement(b) &&
        a.type === b.type &&
        a.key === b.key &&
        sameData(a.props, b.props, depth - 1, budget)
      );
    const tag = Object.prototype.toString.call(a);
    if (tag !== Object.prototype.toString.call(b)) return false;
    if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
    if (tag === '[object Date]') return Object.is((a as Date).getTime(), (b as Date).getTime());
    if (tag !== '[object Object]' && tag !== '[object Array]') return false;
    return sameFields(a, b, depth, budget);
  } catch {
    // a proxy that refuses to be looked at
    return false;
  }
}

/** Own fields of both, a missing one alike with one that is undefined; accessors are not run. */
function sameFields(a: object, b: object, depth: number, budget: { left: number }): boolean {
  const keys = new Set([...Reflect.ownKeys(a), ...Reflect.ownKeys(b)]);
  for (const key of keys) {
    const da = Object.getOwnPropertyDescriptor(a, key);
    const db = Object.getOwnPropertyDescriptor(b, key);
    if (da?.get || da?.set || db?.get || db?.set) return false;
    if (!sameData(da?.value, db?.value, depth - 1, budget)) return false;
  }
  return true;
}
