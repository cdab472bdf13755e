import { ChangeNotifier } from '../../provide/change_notifier';

/**
 * Which panel of a drop-down is current and whether it is open. The current panel stays built while
 * it is closed, so it keeps what was chosen in it; switching to another panel builds that one afresh.
 * Panel 0 is current from the start. Listeners hear when a panel starts to open or close and again
 * when its animation has ended.
 */
export class DropDownController extends ChangeNotifier {
  private _menuIndex = 0;
  private _isShow = false;
  private _animating = false;

  /** The current panel: the one open, or the one last shown. */
  get menuIndex(): number {
    return this._menuIndex;
  }

  get isShow(): boolean {
    return this._isShow;
  }

  /** True from the start of an opening or closing until its animation has ended. */
  get animating(): boolean {
    return this._animating;
  }

  /** Opens panel `index`, in place of the panel open or current before. */
  show(index: number): void {
    if (this._isShow && this._menuIndex === index) return;
    this._menuIndex = index;
    this._isShow = true;
    this._animating = true;
    this.notifyListeners();
  }

  /** Closes the open panel; it stays the current one. */
  hide(): void {
    if (!this._isShow) return;
    this._isShow = false;
    this._animating = true;
    this.notifyListeners();
  }

  /** A title's tap: opens its panel, or closes it when it is the one open. */
  toggle(index: number): void {
    if (this._isShow && this._menuIndex === index) this.hide();
    else this.show(index);
  }

  /** The opening or closing animation has ended. */
  animationEnded(): void {
    if (!this._animating) return;
    this._animating = false;
    this.notifyListeners();
  }
}
