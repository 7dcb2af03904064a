// The release gate for a generated definition: exits 1 when the definition breaks a rule the runtime relies on.
import { definitionProblems, problemReport } from './definitionReport';

const problems = definitionProblems();
if (problems.length > 0) {
  console.error(problemReport(problems));
  process.exit(1);
}
console.log('Definition check of src/definition/app.ts: OK');
