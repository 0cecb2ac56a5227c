/** A page's templates of one `template-group`, which the build compiles into a module of their own. */
declare module "/@compiled-templates/*";
