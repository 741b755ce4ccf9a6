// The toolkit's built-in texts in German and Persian, fetched with their catalogues after the start.
export { deDE, faIR } from "@mui/material/locale";
