/// <reference lib="webworker" />
import { answerCatalogueRequest, type CatalogueRequest } from "./catalogue-worker-protocol";

const scope = self as unknown as DedicatedWorkerGlobalScope;
// A failed replacement also resolves, to a response of another kind, so the page still gets its
// answer.
scope.onmessage = (event: MessageEvent<CatalogueRequest>) => {
  void answerCatalogueRequest(event.data).then((response) => scope.postMessage(response));
};
