/*
 * Drives the requests list and its conversation screen, with the French and Arabic texts to look
 * them up by. Locators read what the page shows, while `document` and `receive` go through the app
 * hooks to the `firestore` store behind it. A test can therefore write a patient's message there,
 * then check the list item and its badge.
 */
import { join } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { withAppHooks } from "../support/app-hooks";
import { outputDir } from "../support/e2e-test";

export const requestTexts = {
  fr: {
    tab: "Les demandes",
    title: "Liste des demandes",
    empty: "Dossier vide",
    more: "Plus d'actions",
    archive: "Archiver",
    now: "maintenant",
    chat: "Conversation",
    book: "Réserver un RDV",
    reserve: "Réserver",
    closed: "🕒 Rendez-vous déjà réservé 🕒",
    doctors: "Médecins",
    menu: "Menu",
  },
  ar: {
    tab: "الطلبات",
    title: "قائمة الطلبات",
    empty: "الملف فارغ",
    more: "المزيد من الإجراءات",
    archive: "أرشفة",
    now: "الآن",
    chat: "المحادثة",
    book: "حجز موعد",
    reserve: "حجز",
    closed: "🕒 الموعد محجوز مسبقا 🕒",
    doctors: "الأطباء",
    menu: "القائمة",
  },
} as const;

/** The secretary's requests tab, and the conversation screen it opens. */
export class SecretaryRequestsPage {
  readonly list: Locator;
  readonly items: Locator;
  readonly conversation: Locator;

  constructor(readonly page: Page) {
    // Bound to the tab that is not hidden, so the list and its items match nothing while another
    // tab is shown.
    this.list = page.locator(".landing-tab:not([hidden]) .conversations-list");
    this.items = this.list.locator(".conversations-list-item");
    this.conversation = page.locator('.kit-page[data-route="/office-appointment-conversation"]');
  }

  /** The listed conversations' identifiers, top first. */
  ids(): Promise<(string | null)[]> {
    // Reads the items present at that moment without waiting for any: an empty list gives `[]`.
    return this.items.evaluateAll((items) => items.map((item) => item.getAttribute("data-conversation")));
  }

  item(id: string): Locator {
    return this.list.locator(`.conversations-list-item[data-conversation="${id}"]`);
  }

  badge(id: string): Locator {
    return this.item(id).locator(".preview-conversation-badge");
  }

  /** The conversation's stored document, as the other member's app reads it. */
  document(id: string): Promise<Record<string, unknown> | undefined> {
    // Gives undefined when either the collection or the conversation is absent.
    return withAppHooks(
      this.page,
      ({ firestore }, c) => firestore.documents("conversations")?.find((d) => d.id === c)?.data,
      id,
    );
  }

  /** A text message of `sender`, sent now, written as the patient's app writes it. */
  async receive(id: string, sender: { id: string; name: string }, text: string, me: string): Promise<void> {
    await withAppHooks(
      this.page,
      ({ firestore }, [c, from, body, uid]) => {
        // One timestamp serves the message and the conversation, so their `updatedAt` values
        // agree.
        const at = { $timestamp: new Date().toISOString() };
        const message = {
          id: `uuid-${c}`,
          type: "text",
          text: body,
          order: 20,
          sender: from,
          createdAt: at,
          updatedAt: at,
        };
        // The path is fixed per conversation: a second call writes to the same message document,
        // not a new one.
        firestore.put(`conversations/${c}/messages/from-patient`, message);
        // The conversation must already exist, otherwise this throws after the message has been
        // stored.
        const current = firestore.documents("conversations")!.find((d) => d.id === c)!.data;
        // The spread carries over the other fields; both counters are set to 1 for `me`, not
        // incremented.
        firestore.put(`conversations/${c}`, {
          ...current,
          lastMessage: message,
          updatedAt: at,
          numNewMessages: { [uid]: 1 },
          numDeliveredMessages: { [uid]: 1 },
        });
      },
      [id, sender, text, me] as const,
    );
  }

  async screenshot(name: string): Promise<void> {
    await this.page.screenshot({ path: join(outputDir, `${name}.png`), animations: "disabled" });
  }
}
