import { Component, Fragment, isValidElement, type ErrorInfo, type ReactNode } from 'react';

/** Builds the child for an index; may give nothing. */
export type IndexedChildBuilder = (index: number) => ReactNode | null | undefined;

/** Reports the first and the last index of the children laid out. */
export type BuiltRangeCallback = (firstIndex: number, lastIndex: number) => void;

/** The view that takes the place of a child whose building failed. */
export function ChildErrorView({ error }: { error: unknown }) {
  return (
    <div
      role="alert"
      style={{ background: '#C00000', color: '#FFFF00', padding: 8, fontSize: 12, wordBreak: 'break-all' }}
    >
      {error instanceof Error ? error.message : String(error)}
    </div>
  );
}

/** Keeps a failing child's rendering from taking the rest of the list down. */
class ChildBoundary extends Component<{ children: ReactNode; index: number }, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error(`building list child ${this.props.index} failed`, error, info.componentStack);
  }
  override render() {
    return this.state.error !== undefined ? <ChildErrorView error={this.state.error} /> : this.props.children;
  }
}

/**
 * The child delegate of the long detail pages: builds the list's children by index and, after each
 * layout that has not reached the last child, reports which children are laid out, so that the
 * anchor tabs can follow the scrolling.
 */
export class MyChildrenDelegate {
  constructor(
    readonly builder: IndexedChildBuilder,
    readonly onBuiltRange: BuiltRangeCallback | null | undefined,
    readonly childCount: number,
  ) {}

  /** The child for an index wrapped for the list, or null outside the children or when none is built. */
  build(index: number): ReactNode {
    if (index < 0 || index >= this.childCount) return null;
    let child: ReactNode;
    try {
      child = this.builder(index);
    } catch (error) {
      console.error(`building list child ${index} failed`, error);
      return <ChildErrorView key={`error-${index}`} error={error} />;
    }
    if (child === null || child === undefined) return null;
    // A keyed child keeps its identity (and its state) when the list reorders.
    const key = isValidElement(child) && child.key !== null ? `key-${child.key}` : `index-${index}`;
    return (
      <Fragment key={key}>
        <ChildBoundary index={index}>
          <div data-index={index} style={{ contain: 'paint' }}>
            {child}
          </div>
        </ChildBoundary>
      </Fragment>
    );
  }

  /**
   * Asked by the list at the end of a layout in which its last child was not laid out: reports the
   * range and gives no estimate, so the list extrapolates its extent itself.
   */
  estimateMaxScrollOffset(
    firstIndex: number,
    lastIndex: number,
    _leadingScrollOffset: number,
    _trailingScrollOffset: number,
  ): number | undefined {
    this.onBuiltRange?.(firstIndex, lastIndex);
    return undefined;
  }
}
