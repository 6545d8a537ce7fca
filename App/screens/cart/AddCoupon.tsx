/*
 * Lets the shopper type a coupon code and hands it to the caller, which keeps the coupon in force.
 * The keyboard's submit and the dialog's use button both go through `applyCouponCode`, while
 * dismissing the dialog calls `close` alone.
 */
import { useState } from 'react';

import { Colors, Strings } from '../../theme';
import TextField from '../../widgets/TextField';
import { CheckoutDialog, DialogButtons, DialogTitle, dialogStyles } from './CheckoutDialog';

interface Props {
  visible: boolean;
  close: () => void;
  usedCoupon?: string;
  /**
   * Receives the text exactly as it stands in the field, which may be empty.
   */
  applyCouponCode: (code: string) => void;
  dontUseCouponCode: () => void;
}

function CouponForm({ usedCoupon, applyCouponCode, dontUseCouponCode }: Omit<Props, 'visible' | 'close'>) {
  // `usedCoupon` sets only the starting text: if it changes while the form is mounted, what was
  // typed stays.
  const [couponCode, setCouponCode] = useState(usedCoupon ?? '');
  return (
    <>
      <DialogTitle>{Strings.couponTitle}</DialogTitle>
      <TextField
        value={couponCode}
        onChangeText={setCouponCode}
        placeholder={Strings.couponPlaceholder}
        placeholderTextColor={Colors.placeholderColor}
        accessibilityLabel={Strings.couponPlaceholder}
        autoCapitalize="characters"
        autoCorrect={false}
        style={dialogStyles.input}
        onSubmitEditing={() => applyCouponCode(couponCode)}
        testID="coupon-field"
      />
      <DialogButtons cancel={dontUseCouponCode} use={() => applyCouponCode(couponCode)} />
    </>
  );
}

/** The coupon dialog; its "إلغاء" drops a coupon in force, it does not merely close. */
export default function AddCoupon({ visible, close, ...form }: Props) {
  return (
    <CheckoutDialog
      visible={visible}
      onDismiss={close}
      title={Strings.couponTitle}
      height={200}
      testID="add-coupon"
    >
      <CouponForm {...form} />
    </CheckoutDialog>
  );
}
