/*
 * Lints the project with a flat config, where a later entry overrides earlier ones for the files
 * it matches. The recommended sets therefore come first and the project's own changes after them.
 * The last two entries draw a border: source outside src/runtime may not use the listed browser
 * globals, and src/runtime/browser has them declared.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import vue from "eslint-plugin-vue";
import globals from "globals";

/**
 * An entry with nothing but ignores applies to the whole run; with rules added, it would only
 * limit itself.
 */
export default tseslint.config(
  { ignores: ["dist/", "dist-e2e/", "dist-bare/", "reports/", "node_modules/", "public/"] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  ...vue.configs["flat/recommended"],
  {
    files: ["**/*.vue"],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      // TypeScript checks names itself.
      "no-undef": "off",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
      "vue/multi-word-component-names": "off",
      "vue/max-attributes-per-line": "off",
      "vue/singleline-html-element-content-newline": "off",
      "vue/html-self-closing": "off",
    },
  },
  {
    // Only the runtime reaches the browser.
    files: ["src/**/*.ts", "src/**/*.vue"],
    ignores: ["src/runtime/**"],
    rules: {
      "no-restricted-globals": ["error", "window", "document", "localStorage", "fetch", "navigator", "location", "history", "setInterval"],
    },
  },
  {
    files: ["src/runtime/browser/**"],
    languageOptions: { globals: { ...globals.browser } },
  },
);
