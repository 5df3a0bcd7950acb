import { ChangeNotifier } from '../platform/change-notifier';

/**
 * Whether the player is typing on a hardware keyboard: set by a key the quiz takes, cleared by
 * a touch. The soft keyboard's automatic mode follows it, across words and quizzes.
 */
class InputKind extends ChangeNotifier {
  hardware = false;

  set(hardware: boolean): void {
    if (this.hardware === hardware) return;
    this.hardware = hardware;
    this.notifyListeners();
  }
}

export const inputKind = new InputKind();
