import { makeAutoObservable } from '../../../platform/kit';
import { orderTotalText, type CommerceProduct } from '../../common/commerce/commerce_models';
import { clampQuantity, orderDraftOf, type CommerceOrderDraft } from './commerce_order_rules';
import { COMMERCE_TEXTS } from './commerce_texts';

/** The order form's fields, empty with a quantity of 1 each time the sheet opens. */
export class CommerceOrderForm {
  name = '';
  phone = '';
  address = '';
  quantity = 1;

  constructor(readonly product: CommerceProduct) {
    makeAutoObservable(this, { product: false });
  }

  get payText(): string {
    return COMMERCE_TEXTS.zh('payByWeChat', { total: orderTotalText(this.product, this.quantity) });
  }

  edit(field: 'name' | 'phone' | 'address', value: string): void {
    this[field] = value;
  }

  step(by: -1 | 1): void {
    this.quantity = clampQuantity(this.quantity, by, this.product.maxQuantity);
  }

  /** The draft to close the sheet with, or the message that keeps it open. */
  submit(): CommerceOrderDraft | { problem: string } {
    return orderDraftOf({ name: this.name, phone: this.phone, address: this.address }, this.quantity);
  }
}
