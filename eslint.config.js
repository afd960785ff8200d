import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

export default tseslint.config(
  { ignores: ["node_modules/**", "dist/**", "test-output/**", "static/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    // Battle units reach the run only through the bridge and the battle record link beside them.
    files: ["battlefield/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [{ group: ["**/run/*", "**/run"], message: "battlefield/ imports nothing from run/." }] }],
    },
  },
  {
    // Run rules stay out of the battle chunk: types only from three.js, battlefield/ and battle/.
    files: ["run/**/*.{ts,tsx}"],
    ignores: ["run/MainApp.tsx", "run/**/*.test.{ts,tsx}", "run/testing/**"],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["three", "three/*", "**/battlefield/*", "**/battle/*"], allowTypeImports: true, message: "Load the battle module at run time; import only its types here." },
          ],
        },
      ],
    },
  },
  {
    // Screens and widgets stay in the first load: three.js and the battlefield's types only.
    files: ["screens/**/*.{ts,tsx}", "widgets/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}"],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["three", "three/*", "**/battlefield/*"], allowTypeImports: true, message: "Screens and widgets never load three.js or the battlefield." },
          ],
        },
      ],
    },
  },
  {
    files: ["**/*.{js,mjs}"],
    languageOptions: { globals: { ...globals.node } },
  },
);
