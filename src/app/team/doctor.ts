export { Doctor } from "./team-member";
