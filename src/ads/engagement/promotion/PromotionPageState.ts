import { Cubit } from '../../../shared/Cubit';

/** The promotion page being shown in the dialog, or none. */
export class PromotionUrlDialogState extends Cubit<{ readonly url: string | null }> {
  constructor() {
    super({ url: null });
  }
  open(url: string): void {
    this.emit({ url });
  }
  dismiss(): void {
    this.emit({ url: null });
  }
}

/** The handler the promotion's page calls to close its dialog. */
export const CLOSE_HANDLER_NAME = 'closeWebView';
