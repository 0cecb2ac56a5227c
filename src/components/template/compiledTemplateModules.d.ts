// The build's modules of a page part's compiled templates ("/@compiled-templates/<page>/<part>.js"):
// importing one registers the part's templates.
declare module "/@compiled-templates/*";
