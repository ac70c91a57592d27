/*
 * Exercises the patient picker from search to the value it hands back to its caller. Each test
 * signs in, opens the picker, and keeps the pending result while it works in the dialog; the
 * result is awaited only after the last click. Two tests pick a patient the server knows, in
 * French and in Arabic, and the third creates one through the form.
 */
import { LandingPage } from "../pages/landing-page";
import { LoginPage } from "../pages/login-page";
import { PatientPicker } from "../pages/patient-picker";
import { expect, test } from "../support/e2e-test";

test.use({ signedInAs: "technician" });

/** Starts the technician's session, in Arabic or in French. */
async function signInAsTechnician(login: LoginPage, arabic = false): Promise<void> {
  await new LandingPage(login.page).open({ locale: arabic ? "ar" : "fr" });
  // The route is polled because the session may still be starting when open returns; the picker is
  // opened only once the landing is the current route.
  await expect.poll(() => login.currentRoute()).toBe("/landing");
}

test.describe("patient search picker", () => {
  test("in French, finds a patient by name, phone and identification and picks one", async ({ page }) => {
    await signInAsTechnician(new LoginPage(page));
    const picker = new PatientPicker(page);
    // The result comes wrapped in an object because awaiting an async method also awaits a promise
    // it returns directly. Unwrapped, this line would wait for a pick that the test has yet to
    // make.
    const { result: picked } = await picker.openSearch();
    await expect(picker.dialog).toContainText("Rechercher un patient");

    await picker.search("Rechercher un patient par nom", "22334455");
    await expect(picker.results).toHaveCount(1);
    await expect(picker.card("Ahmed Ould Salem")).toBeVisible();
    // The same search field accepts a phone number, an identification or a name; both numbers must
    // lead to the same patient.
    await picker.search("Rechercher un patient par nom", "1234567890");
    await expect(picker.card("Ahmed Ould Salem")).toBeVisible();

    await picker.search("Rechercher un patient par nom", "mint");
    await expect(picker.results).toHaveCount(5);
    await picker.search("Rechercher un patient par nom", "Aicha Mint");
    await expect(picker.results).toHaveCount(1);
    // The age is matched as digits before "ans", not as a fixed number, since an age changes as
    // time passes.
    await expect(picker.card("Aicha Mint Ely")).toContainText(/\d+ ans/);
    await picker.screenshot("patient picker - French results");

    await picker.card("Aicha Mint Ely").click();
    // toMatchObject compares the listed fields only, so the picked patient may carry others.
    expect(await picked).toMatchObject({
      id: 2,
      fullName: "Aicha Mint Ely",
      gender: "FEMALE",
      phoneNumber: "36998877",
    });
    await expect(picker.dialog).toHaveCount(0);
  });

  test("in Arabic, finds a patient by an Arabic name and picks one", async ({ page }) => {
    const login = new LoginPage(page);
    await signInAsTechnician(login, true);
    const picker = new PatientPicker(page);
    // With patientRequired false the dialog also offers the button checked below, which goes on
    // without a patient.
    const { result: picked } = await picker.openSearch({ patientRequired: false });
    await expect(login.html).toHaveAttribute("dir", "rtl");
    await expect(picker.dialog).toContainText("البحث عن مريض");
    await expect(picker.button("تجاهل")).toBeVisible();

    await picker.search("ابحث عن مريض بالاسم", "ولد سالم");
    await expect(picker.card("أحمد ولد سالم")).toBeVisible();
    await expect(picker.card("أحمد ولد سالم")).toContainText("سنوات");
    await picker.screenshot("patient picker - Arabic results");

    await picker.card("أحمد ولد سالم").click();
    expect(await picked).toMatchObject({ id: 3, fullName: "أحمد ولد سالم", gender: "MALE" });
  });

  test("creates a patient the server does not know, completed in the form", async ({ page }) => {
    await signInAsTechnician(new LoginPage(page));
    const picker = new PatientPicker(page);
    const { result: picked } = await picker.openSearch();

    await picker.search("Rechercher un patient par nom", "Zeynabou Mint Test");
    await expect(picker.dialog).toContainText("Aucun(e) patient(e) ne correspond à votre recherche.");
    await picker.button("Créer").click();
    await picker.confirmButton("Oui, je confirme").click();

    // The text of the failed search is carried over as the new patient's name.
    await expect(picker.field("Nom Complet")).toHaveValue("Zeynabou Mint Test");
    // A number the server knows is refused, and the picker stays open.
    await picker.field("Numéro de téléphone").fill("22334455");
    await picker.field("Date de naissance").fill("1988-05-17");
    await picker.button("Suivant").click();
    await expect(picker.dialog).toContainText(
      "Un patient avec ces informations existe déjà dans notre système.",
    );

    // Only the phone number changes after the refusal. The birth date typed before it must
    // survive, as the result below still holds 1988-05-17.
    await picker.field("Numéro de téléphone").fill("49112233");
    await picker.screenshot("patient picker - new patient form");
    await picker.button("Suivant").click();
    // The null id marks a patient that has no server record yet. The test never touches gender or
    // identification, so MALE and the empty string are what the form gives when they are left
    // alone.
    expect(await picked).toMatchObject({
      id: null,
      fullName: "Zeynabou Mint Test",
      birthDate: "1988-05-17",
      gender: "MALE",
      phoneNumber: "49112233",
      identification: "",
    });
  });
});
