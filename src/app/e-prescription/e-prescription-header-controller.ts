import { navigator } from "@kit/navigator";
import { Controller } from "@kit/reactive";
import { ApiConfig } from "@helpers/configs/api-config";
import { AppFeedback, FlushbarStatus } from "@helpers/services/app-feedback";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { FormState } from "@helpers/widgets/app-form";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import { FormValidators } from "../utils/form-validators";
import { bodyEntry, ImageFormFieldModel } from "../widgets/form/form-field-model";
import { TextEditingController } from "../widgets/form/text-editing-controller";

export const minLines = 2;
export const maxLines = 10;

const emptyLines = (count: number) => Array.from({ length: count }, () => new TextEditingController());

/** The letterhead editor: a logo and as many French (left) as Arabic (right) lines. */
export class EPrescriptionHeaderController extends Controller {
  readonly formKey = new FormState();
  readonly logoController = new TextEditingController();
  readonly logo = new ImageFormFieldModel({
    controller: this.logoController,
    name: "logo",
    label: "image",
    validator: FormValidators.objectRequired,
  });
  frenchLines: TextEditingController[] = emptyLines(4);
  arabicLines: TextEditingController[] = emptyLines(4);

  /** One more empty line on each side, up to the most a letterhead holds. */
  addNewLine(): void {
    if (this.frenchLines.length >= maxLines) return;
    this.frenchLines = [...this.frenchLines, new TextEditingController()];
    this.arabicLines = [...this.arabicLines, new TextEditingController()];
    this.update();
  }

  /** Removes the line at `index` from both sides, keeping at least the first two. */
  removeLine(index: number): void {
    if (index < minLines || index >= this.frenchLines.length) return;
    this.frenchLines = this.frenchLines.filter((_, at) => at !== index);
    this.arabicLines = this.arabicLines.filter((_, at) => at !== index);
    this.update();
  }

  /** The letterhead as the server takes it: the logo, then the French lines and the Arabic ones. */
  body(): Record<string, unknown> {
    const side = (lines: TextEditingController[], position: "LEFT" | "RIGHT") =>
      lines.map((line, lineNumber) => ({ text: line.text, lineNumber, position }));
    return {
      logo: { data: bodyEntry(this.logo)[1] },
      lines: [...side(this.frenchLines, "LEFT"), ...side(this.arabicLines, "RIGHT")],
    };
  }

  /** Validates and sends the letterhead; closes the editor once it is saved. */
  async save(): Promise<void> {
    if (!this.formKey.validate()) return;
    LoadingOverlay.show();
    const response = await FetchInspector.post(ApiConfig.url("/prescriptions-header"), { body: this.body() });
    LoadingOverlay.dismiss();
    if (response.success) navigator.back();
    else AppFeedback.showFlushbar("unknownErrorMsg", "error", { status: FlushbarStatus.error });
  }
}
