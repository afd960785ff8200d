// The page's own seeded generator (mulberry32): the same seed gives the same sequence.
export { seededRandom } from "../../public/runtime";
