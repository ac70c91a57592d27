/** The platform's decision on a payment; it travels as its index. */
export enum PaymentStatus {
  pending = "pending",
  rejected = "rejected",
  accepted = "accepted",
}

export const paymentStatuses: readonly PaymentStatus[] = [
  PaymentStatus.pending,
  PaymentStatus.rejected,
  PaymentStatus.accepted,
];

const colors: Record<PaymentStatus, string> = {
  [PaymentStatus.accepted]: "#43A047",
  [PaymentStatus.rejected]: "#D32F2F",
  [PaymentStatus.pending]: "#B2EBF2",
};

export const PaymentStatusExtension = {
  color: (status: PaymentStatus): string => colors[status],
};
