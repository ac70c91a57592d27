// `npm run bench`: the first load, the consultations list, the object store, the exam catalogue
// synchronisation, the messaging lists and the technician's landing, in headless Chromium with the
// CPU slowed four times. The closing lines are the figures that the goals are about;
// `npm run bench:store` runs the store bench alone.
import { catalogueBench, catalogueLines } from "./catalogue-bench.ts";
import { firstLoadBench } from "./first-load-bench.ts";
import { landingBench, landingLines } from "./landing-bench.ts";
import { listBench } from "./list-bench.ts";
import { messagingBench, messagingLines } from "./messaging-bench.ts";
import { storeBench, storeLines } from "./store-bench.ts";
import { launchChromium } from "./tools.ts";

const browser = await launchChromium();
try {
  const firstLoad = await firstLoadBench(browser);
  console.log("");
  const list = await listBench(browser);
  console.log("");
  const store = await storeBench(browser);
  console.log("");
  const catalogue = await catalogueBench(browser);
  console.log("");
  const messaging = await messagingBench(browser);
  console.log("");
  const landing = await landingBench(browser);
  console.log("");
  console.log(`first-load bytes ratio: ${firstLoad.bytesRatio.toFixed(2)}`);
  console.log(`first-load time ratio without hold: ${firstLoad.timeRatioWithoutHold.toFixed(2)}`);
  console.log(`list first rows ms: ${list.firstRowsMs.toFixed(0)}`);
  for (const line of storeLines(store)) console.log(line);
  for (const line of catalogueLines(catalogue)) console.log(line);
  for (const line of messagingLines(messaging)) console.log(line);
  for (const line of landingLines(landing)) console.log(line);
} finally {
  await browser.close();
}
