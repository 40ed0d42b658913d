// What the app uses of the payment sheet's library, which ships no types.
declare module 'react-native-razorpay' {
  interface RazorpaySuccess {
    razorpay_payment_id?: string;
    razorpay_order_id?: string;
    razorpay_signature?: string;
  }
  const RazorpayCheckout: {
    open(options: object): Promise<RazorpaySuccess>;
    onExternalWalletSelection(callback: (data: { external_wallet?: string } | undefined) => void): void;
  };
  export default RazorpayCheckout;
}
