// Loaded when a receipt or an export is made: the PDF library is not part of any screen.
export { crearConstanciaPdf, nombreConstancia, CONSTANCIA_TITULO } from './constancia_pdf';
export { crearRegistroPdf, nombreRegistro, RegistroPdf, REGISTRO_TITULO } from './registro_pdf';
export { CABECERA_REGISTRO_CSV, filasRegistroCsv, registroCsv } from './registro_csv';
