/*
 * Lets the user pick one enterprise and closes the page with its code. On mount, and again after a
 * retry, the list is requested and the reply becomes a loaded or failed state, which decides what
 * is drawn. Entries stay raw JSON and are read field by field while drawing, so a missing name or
 * picture falls back instead of breaking the page. Cards report presses by code, the page holds
 * the single selected code, and the next button is there only while one is selected.
 */
import { IonContent, IonIcon } from "@ionic/react";
import { checkmark } from "ionicons/icons";
import { useEffect, useState, type ReactNode } from "react";
import { navigator } from "@kit/navigator";
import { useStackEntry } from "@kit/navigator-view";
import { tr } from "@kit/translations";
import { ApiConfig } from "@helpers/configs/api-config";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { isJsonMap, type JsonMap } from "@helpers/utils/record-reader";
import { AppNetworkImage } from "@helpers/widgets/app-network-image";
import { userTextProps } from "@helpers/widgets/bidi";
import { EmptyListWidget } from "@helpers/widgets/empty-list-widget";
import { ErrorRetryWidget } from "@helpers/widgets/error-retry-widget";
import { LoadingWidget } from "@helpers/widgets/loading-widget";
import { PrimaryButton } from "@helpers/widgets/primary-button";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import doctorPicture from "./assets/doctor.png";
import "./select-header.css";

/** The enterprises offered, or the translation key of why they could not be had. */
export type EnterprisesAnswer = { enterprises: JsonMap[] } | { error: string };

/** GET the enterprises whose letterhead a document can be printed under. Never throws. */
export async function loadEntreprises(): Promise<EnterprisesAnswer> {
  const response = await FetchInspector.get(ApiConfig.url("/api/enterprises"));
  // An empty message also gives way to the general key, which is why this uses || and not ??.
  if (!response.success) return { error: response.message || "unknown_error_msg" };
  const list = isJsonMap(response.data) ? response.data["enterprises"] : undefined;
  // A successful reply without an enterprises array counts as a failure, so that it is not taken
  // for an empty list.
  if (!Array.isArray(list)) return { error: "unknown_error_msg" };
  // Entries that are not JSON objects are dropped here, so later code can read fields by name
  // without checking again.
  return { enterprises: list.filter(isJsonMap) };
}

/** The next selected code: the same code clears the selection. */
export function selectEntreprise(selected: string | undefined, code: string): string | undefined {
  // With "A" selected, pressing "B" gives "B" and pressing "A" gives undefined, so at most one
  // code is selected at a time.
  return selected === code ? undefined : code;
}

/**
 * Values are not converted: a numeric code of 12 gives undefined, just as a missing one does.
 */
const text = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

/** The picture of an entry: its image's address, else the doctor asset. */
export function enterprisePicture(entry: JsonMap): string {
  const image = entry["image"];
  const url = isJsonMap(image) ? text(image["url"]) : undefined;
  return url ?? doctorPicture;
}

/**
 * What one card needs, already read from the raw entry. hasHeader decides whether a press reports
 * the code; selected affects only how the card is drawn and announced.
 */
export interface PrescriptionHeaderWidgetProps {
  name: string;
  subtitle: string;
  trailing: ReactNode;
  picture: string;
  code: string;
  onSelect: (code: string) => void;
  hasHeader: boolean;
  selected: boolean;
}

/** One enterprise: selectable only when it has a letterhead, drawn faded otherwise. */
export function PrescriptionHeaderWidget(props: PrescriptionHeaderWidgetProps) {
  const { name, subtitle, trailing, picture, code, onSelect, hasHeader, selected } = props;
  const classes = [
    "prescription-header-card",
    hasHeader ? "prescription-header-card--with-header" : "prescription-header-card--faded",
    selected ? "prescription-header-card--selected" : "",
  ];
  // enterprisePicture returns this same import when an entry has no address, so comparing the two
  // tells the bundled asset, drawn by a plain img, from an address to load.
  const isAsset = picture === doctorPicture;
  return (
    <button
      type="button"
      className={classes.join(" ").trim()}
      aria-pressed={selected}
      aria-disabled={!hasHeader}
      onClick={() => {
        // aria-disabled announces the state but does not stop clicks, so the handler has to refuse
        // the press itself.
        if (hasHeader) onSelect(code);
      }}
    >
      <span className="prescription-header-picture">
        {isAsset ? (
          <img src={picture} alt="" />
        ) : (
          <AppNetworkImage address={picture} width={48} height={48} />
        )}
      </span>
      <span className="prescription-header-texts">
        <span className="prescription-header-name" {...userTextProps}>
          {name}
        </span>
        <span className="prescription-header-subtitle" {...userTextProps}>
          {subtitle}
        </span>
      </span>
      <span className="prescription-header-trailing">{trailing}</span>
      {selected && (
        <span className="prescription-header-check">
          <IonIcon icon={checkmark} aria-hidden="true" />
        </span>
      )}
    </button>
  );
}

/**
 * The kind tells which data exists: entries only once loaded, an error key only once failed.
 */
type State =
  { kind: "loading" } | { kind: "loaded"; enterprises: JsonMap[] } | { kind: "failed"; error: string };

/** The letterhead picker: closes with the chosen enterprise's code through "next", else nothing. */
export function SelectHeaderView() {
  const entry = useStackEntry();
  const [state, setState] = useState<State>({ kind: "loading" });
  const [selected, setSelected] = useState<string | undefined>(undefined);
  // Its value is not shown; raising it is what makes the loading effect run again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Each run of the effect has its own flag, cleared by the cleanup on unmount or on a new
    // attempt, so a late reply cannot overwrite the state of a newer request.
    let shown = true;
    void loadEntreprises().then((answer) => {
      if (!shown) return;
      setState("error" in answer ? { kind: "failed", error: answer.error } : { kind: "loaded", ...answer });
    });
    return () => {
      shown = false;
    };
  }, [attempt]);

  const close = () => {
    if (selected === undefined) return;
    // With a stack entry the page closes that very entry by its id; without one it goes back,
    // carrying the same code.
    if (entry) navigator.close(entry.id, selected);
    else navigator.back(selected);
  };

  return (
    <ScreenScaffold title={tr("selectPrescriptionHeader")} className="select-header-view">
      <IonContent>
        <div className="select-header-body">
          {state.kind === "loading" && <LoadingWidget />}
          {state.kind === "failed" && (
            <ErrorRetryWidget
              message={state.error}
              onRetry={() => {
                // The effect does not set the loading state itself. Without this line the old
                // error would stay on screen until the new reply came.
                setState({ kind: "loading" });
                setAttempt((n) => n + 1);
              }}
            />
          )}
          {state.kind === "loaded" && state.enterprises.length === 0 && (
            <EmptyListWidget message={tr("noEnterpriseMessage")} />
          )}
          {state.kind === "loaded" && state.enterprises.length > 0 && (
            <div className="select-header-list">
              {state.enterprises.map((enterprise, index) => {
                const code = text(enterprise["code"]);
                // An entry without a text code has nothing to answer with and is skipped. The
                // empty text goes by the list's length before this skip, so a list holding just
                // one such entry shows neither a card nor that text.
                if (code === undefined) return null;
                return (
                  <PrescriptionHeaderWidget
                    key={String(enterprise["id"] ?? index)}
                    name={text(enterprise["name"]) ?? ""}
                    subtitle={`Admin: ${String(enterprise["phoneNumber"] ?? "")}`}
                    trailing={<span {...userTextProps}>{code}</span>}
                    picture={enterprisePicture(enterprise)}
                    code={code}
                    hasHeader={enterprise["header"] !== undefined && enterprise["header"] !== null}
                    selected={selected === code}
                    onSelect={(c) => setSelected((current) => selectEntreprise(current, c))}
                  />
                );
              })}
            </div>
          )}
        </div>
        {selected !== undefined && (
          <div slot="fixed" className="select-header-next">
            <PrimaryButton label={tr("next")} radius={0} action={close} />
          </div>
        )}
      </IonContent>
    </ScreenScaffold>
  );
}
