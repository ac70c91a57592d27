/** A transaction as the server sends it. */
export interface SeedTransaction {
  id: number;
  title: string;
  /**
   * The phone search matches its text anywhere in this string, so "22" finds both "22123123" and
   * "46112233".
   */
  facture: string;
  /**
   * Fixed-width text, so the list and search routes get newest first by comparing the strings
   * without parsing them.
   */
  createdDate: string;
  balance: number;
  balanceBefore: number;
  balanceAfter: number;
  code: string | null;
  status: "PENDING" | "ACCEPTED" | "REJECTED" | "COMPLETED";
  type: "UNITES" | "REFUND";
  /**
   * Null unless the transaction was approved; a rejection through the change-status route leaves
   * it null.
   */
  approvedDate: string | null;
  note: string;
  operationType: "DEBIT" | "CREDIT";
  productType: "CONSULTATION" | "TRANSFER";
  productId: number | null;
  product: { patient: { fullName: string } | null } | null;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** A local date and time without zone, as the server writes them, `minutes` before `now`. */
export function localIso(now: Date, minutes = 0): string {
  // A negative `minutes` gives a time after `now`. Milliseconds are always written as .000, so the
  // part of a second is cut off.
  const d = new Date(now.getTime() - minutes * 60_000);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.000`
  );
}

/**
 * A null patient marks the row as a transfer of units; seedTransactions derives the code, product
 * and direction from that alone.
 */
type Row = [
  id: number,
  status: SeedTransaction["status"],
  title: string,
  patient: string | null,
  facture: string,
  minutesAgo: number,
  balance: number,
];

// French and Arabic patients; one transfer without a patient; every status.
const rows: Row[] = [
  [501, "PENDING", "Consultation de télé-expertise", "Aïcha Mint Ely", "22334455", 4, 3],
  [502, "PENDING", "Consultation générale", "محمد ولد أحمد", "36123456", 25, 2],
  [503, "PENDING", "Transfert d'unités", null, "46001122", 90, 10],
  [504, "PENDING", "Télé-radiologie", "Fatimata Ba", "22998877", 60 * 26, 4],
  [511, "ACCEPTED", "Consultation de télé-expertise", "Sidi Ould Cheikh", "22111222", 60 * 5, 3],
  [512, "ACCEPTED", "Consultation générale", "مريم بنت محمد", "36554433", 60 * 30, 2],
  [521, "COMPLETED", "Consultation de télé-expertise", "Jean Dupont", "12345678", 60 * 48, 3],
  [522, "COMPLETED", "Télé-radiologie", "مختار ولد سيدي", "12987654", 60 * 72, 4],
  [523, "COMPLETED", "Consultation générale", "Mariem Sow", "22123123", 60 * 24 * 9, 2],
  [531, "REJECTED", "Consultation générale", "Aminata Diallo", "12555444", 60 * 50, 2],
  [532, "REJECTED", "Consultation de télé-expertise", "خديجة بنت علي", "46112233", 60 * 24 * 20, 3],
];

/** The enterprise's transactions, newest first within each status, dated from `now`. */
export function seedTransactions(now: Date): SeedTransaction[] {
  // The running balance follows the order of the rows, not their dates: 501 takes 3 (240 to 237),
  // 502 takes 2 (235), and transfer 503 adds 10 (245). Reordering or inserting rows changes the
  // balances of those after it.
  let units = 240;
  return rows.map(([id, status, title, patient, facture, minutesAgo, balance]) => {
    const transfer = patient === null;
    const before = units;
    units = transfer ? units + balance : units - balance;
    // An accepted or completed row is approved 30 minutes after its creation: 511, created 300
    // minutes before `now`, is approved 270 minutes before it. Such rows need a minutesAgo of at
    // least 30, or the approval would lie in the future.
    return {
      id,
      title,
      facture,
      createdDate: localIso(now, minutesAgo),
      balance,
      balanceBefore: before,
      balanceAfter: units,
      code: transfer ? null : `TX-${id}`,
      status,
      type: "UNITES",
      approvedDate: status === "ACCEPTED" || status === "COMPLETED" ? localIso(now, minutesAgo - 30) : null,
      note: "",
      operationType: transfer ? "CREDIT" : "DEBIT",
      productType: transfer ? "TRANSFER" : "CONSULTATION",
      productId: transfer ? null : id * 10,
      product: transfer ? null : { patient: { fullName: patient } },
    };
  });
}
