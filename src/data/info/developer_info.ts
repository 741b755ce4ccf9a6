// The developer's details shown on the about page: values of the build, set through the
// VITE_DEVELOPER_* variables at build time.

function buildValue(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== "" ? value : fallback;
}

export class AppDeveloperInfo {
  static readonly fullName = buildValue(
    import.meta.env.VITE_DEVELOPER_FULL_NAME,
    "Kivra Assistant Developers",
  );
  static readonly website = buildValue(
    import.meta.env.VITE_DEVELOPER_WEBSITE,
    "https://kivra-assistant.example",
  );
  static readonly linkedIn = buildValue(
    import.meta.env.VITE_DEVELOPER_LINKEDIN,
    "https://www.linkedin.com/in/kivra-assistant",
  );
}
